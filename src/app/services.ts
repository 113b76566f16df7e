import { createDeviceIds } from '@/services/account';
import { installIdStorage } from '@/services/account/installIdStorage';
import { createAdProvider, createAppOpenAd } from '@/services/ads';
import { expoImagePicker } from '@/services/avatar';
import { createBuildCloud } from '@/services/cloud';
import type { CloudService } from '@/services/cloud/types';
import { createBuildMessaging } from '@/services/notifications';
import { createWakingOutbox, followedHost } from '@/services/outbox';
import type { AppServices } from '@/services/root';
import { createDefaultPlayer } from '@/services/sound';
import { createSpeech } from '@/services/speech';
import { store } from '@/store';

/** What a root may be given instead of the build's own: the screens' presenter, a test's fakes. */
export type ServiceOverrides = Partial<Omit<AppServices, 'cloudReady'>>;

/**
 * Builds the app's services once, each at its first use, so that the first screen loads no more
 * than it needs (in local mode no Firebase SDK, on the web no ad network). Services reach each
 * other at call time through the root (`getCloud()` in the outbox, say), so a service given in
 * `overrides` is the one every other one uses.
 */
export function createAppServices(overrides: ServiceOverrides = {}): AppServices {
  const built: { [K in keyof AppServices]?: AppServices[K] } = {};
  const once = <K extends keyof AppServices>(key: K, build: () => AppServices[K]) => {
    if (!(key in built)) built[key] = key in overrides ? (overrides as AppServices)[key] : build();
    return built[key] as AppServices[K];
  };

  const given: CloudService | undefined = overrides.cloud;
  let buildCloud: ReturnType<typeof createBuildCloud> | null = null;
  const cloudOfBuild = () => (buildCloud ??= createBuildCloud());
  // The speech module loads with the first word said, not with the root.
  let speech: AppServices['speech'] | null = overrides.speech ?? null;

  let presenter = overrides.presenter ?? null;
  let openRoute = overrides.openRoute ?? null;
  let outbox = overrides.outbox ?? null;
  // Only an outbox built or installed here is this root's to stop.
  let ownOutbox = false;

  return {
    get cloud() {
      return given ?? cloudOfBuild().current();
    },
    cloudReady: () => (given ? Promise.resolve(given) : cloudOfBuild().ready()),
    get outbox() {
      if (!outbox) {
        outbox = createWakingOutbox({ host: followedHost });
        ownOutbox = true;
      }
      return outbox;
    },
    set outbox(next) {
      if (ownOutbox && outbox !== next) outbox?.stop();
      outbox = next;
      ownOutbox = true;
    },
    get soundPlayer() {
      return once('soundPlayer', createDefaultPlayer);
    },
    get soundSource() {
      return once('soundSource', () => store);
    },
    get presenter() {
      return presenter;
    },
    set presenter(next) {
      presenter = next;
    },
    get openRoute() {
      return openRoute;
    },
    set openRoute(next) {
      openRoute = next;
    },
    get installIds() {
      return once('installIds', () => installIdStorage);
    },
    get deviceIds() {
      return once('deviceIds', () => createDeviceIds(this.installIds));
    },
    get messaging() {
      return once('messaging', createBuildMessaging);
    },
    speech: () => (speech ??= createSpeech())(),
    get imagePicker() {
      return once('imagePicker', () => expoImagePicker);
    },
    get ads() {
      return once('ads', createAdProvider);
    },
    get appOpenAd() {
      return once('appOpenAd', () => createAppOpenAd(this.ads));
    },
    get clock() {
      return once('clock', () => ({ now: () => Date.now() }));
    },
  };
}
