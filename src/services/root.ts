import type { InstallIdStorage } from './account/installIdStorage.types';
import type { AdProvider, FullScreenAd } from './ads/types';
import type { ImagePicker } from './avatar/imagePicker.types';
import type { CloudService, MessagingService } from './cloud/types';
import type { Presenter } from './errors/types';
import type { RouteOpener } from './notifications/routeOpener.types';
import type { Outbox } from './outbox/types';
import type { SoundPlayer, SoundStateSource } from './sound/types';
import type { SpeechEngine } from './speech/types';

/** This install's id, read (or made and stored) once per root. */
export interface DeviceIds {
  /** Reads the id, creating and storing it on the first start; the same promise every time. */
  load(): Promise<string>;
  /** The loaded id; empty until `load` has settled. */
  current(): string;
}

/** Where the app reads the time: the device's clock, or a test's. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The app-open ad of one start: created at first use, loaded once. */
export interface AppOpenAd {
  readonly ad: FullScreenAd;
  /** Loads the ad, once per root. */
  load(): void;
  /** Drops its listeners. */
  release(): void;
}

/**
 * Every service of the app, built once by the composition root (`createAppServices` in
 * src/app) and reached through it: React through `useServices()`, other code through the named
 * facades (`getCloud()`, `getOutbox()`, `SoundHelper.getInstance()`, …) that read `appServices()`.
 */
export interface AppServices {
  /** The cloud of this build; in Firebase mode each operation waits for the SDK. */
  readonly cloud: CloudService;
  /** Settles once the cloud is fully loaded (in Firebase mode, the SDK's module). */
  cloudReady(): Promise<CloudService>;
  /** The outbox of the earned writes; the store's wiring may put one over its own host in place. */
  outbox: Outbox;
  /** The platform's player, one for the app. */
  readonly soundPlayer: SoundPlayer;
  /** Where the sound switches are read. */
  readonly soundSource: SoundStateSource;
  /** What draws messages; the root passes the screens' presenter, tests a recording one. */
  presenter: Presenter | null;
  /** Opens a route named by a push message; services never navigate themselves. */
  openRoute: RouteOpener | null;
  readonly installIds: InstallIdStorage;
  readonly deviceIds: DeviceIds;
  readonly messaging: MessagingService;
  /** The platform's speech engine, loaded at first use; null where there is none. */
  speech(): Promise<SpeechEngine | null>;
  readonly imagePicker: ImagePicker;
  readonly ads: AdProvider;
  readonly appOpenAd: AppOpenAd;
  /** The time of the review cards' schedule; `Date.now` unless a test gives its own. */
  readonly clock: Clock;
}

// The one module-level holder of the services: the root sets it before anything reads it.
let installed: AppServices | null = null;

/** Makes `root` the app's services; returns what puts the earlier ones back. */
export function installServices(root: AppServices): () => void {
  const earlier = installed;
  installed = root;
  return () => {
    if (installed === root) installed = earlier;
  };
}

/** The installed services; a call before the root has installed them is a fault of start-up. */
export function appServices(): AppServices {
  if (!installed) throw new Error('The app services are not installed yet');
  return installed;
}
