import Constants from 'expo-constants';

export type Platform = 'ios' | 'android';

export interface AdUnits {
  appOpen: string;
  banner: string;
  interstitial: string;
  rewardedInterstitial: string;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface BuildSettings {
  buildEnv: string;
  versionCode: number;
  backend: 'local' | 'firebase';
  localBackendUrl: string;
  databaseUrlProduction: string;
  databaseUrlDevelopment: string;
  contentHost: string;
  soundHost: string;
  firebase: FirebaseSettings;
  /** The public VAPID key of web push in Firebase mode. */
  firebaseVapidKey: string;
  storeLinks: Record<Platform, string>;
  links: { report: string; terms: string; privacy: string };
  adUnits: Record<Platform, AdUnits>;
  localAdMode: 'fill' | 'fail' | 'early-close';
}

type Extra = Partial<BuildSettings> & Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

const emptyUnits: AdUnits = { appOpen: '', banner: '', interstitial: '', rewardedInterstitial: '' };

/** The build settings of app.config.ts, read in one place so nothing else touches Constants. */
export const settings: BuildSettings = {
  buildEnv: typeof extra.buildEnv === 'string' ? extra.buildEnv : '',
  versionCode: Number(extra.versionCode ?? 1),
  backend: extra.backend === 'firebase' ? 'firebase' : 'local',
  localBackendUrl: extra.localBackendUrl ?? '',
  databaseUrlProduction: extra.databaseUrlProduction ?? '',
  databaseUrlDevelopment: extra.databaseUrlDevelopment ?? '',
  contentHost: extra.contentHost ?? '',
  soundHost: extra.soundHost ?? '',
  firebase: {
    apiKey: '',
    authDomain: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    measurementId: '',
    ...extra.firebase,
  },
  firebaseVapidKey: typeof extra.firebaseVapidKey === 'string' ? extra.firebaseVapidKey : '',
  storeLinks: { ios: '', android: '', ...extra.storeLinks },
  links: { report: '', terms: '', privacy: '', ...extra.links },
  adUnits: {
    ios: { ...emptyUnits, ...extra.adUnits?.ios },
    android: { ...emptyUnits, ...extra.adUnits?.android },
  },
  localAdMode:
    extra.localAdMode === 'fail' || extra.localAdMode === 'early-close'
      ? extra.localAdMode
      : 'fill',
};

/**
 * Where the local back end lives. On web the app is served by that back end, so its own origin
 * is the default; native builds must be given an address.
 */
export function localBackendOrigin(): string {
  if (settings.localBackendUrl) return settings.localBackendUrl.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://localhost:8080';
}
