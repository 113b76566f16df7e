/* eslint-disable expo/no-dynamic-env-var -- this file runs in Node at build time */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting is read from the environment at build time, with a default that works on a
// developer's machine against the local back end. Nothing secret belongs here: this record ships
// inside the app.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const TRACKING_TEXT = {
  en: 'Vocarro uses this to show ads that suit you better. The game plays the same either way.',
  vi: 'Vocarro dùng quyền này để hiện quảng cáo hợp với bạn hơn. Trò chơi vẫn như nhau dù bạn chọn gì.',
};

const PHOTOS_TEXT = {
  en: 'Vocarro uses your photos only when you pick one as your avatar.',
  vi: 'Vocarro chỉ dùng ảnh của bạn khi bạn chọn một ảnh làm hình đại diện.',
};

// Native push messages come through Firebase Cloud Messaging, set up from the project's own
// service files. Builds without them (the local back end) leave the Firebase plugins out.
const GOOGLE_SERVICES_ANDROID = env('VOCARRO_GOOGLE_SERVICES_JSON', '');
const GOOGLE_SERVICES_IOS = env('VOCARRO_GOOGLE_SERVICE_INFO_PLIST', '');
const NATIVE_FIREBASE = GOOGLE_SERVICES_ANDROID !== '' && GOOGLE_SERVICES_IOS !== '';

// Over-the-air updates need an address to ask; EAS Update's is derived from the project id. A
// build without either runs only the code it was built with, and says so (enabled: false).
const EAS_PROJECT_ID = env('VOCARRO_EAS_PROJECT_ID', '');
const UPDATES_URL = env(
  'VOCARRO_UPDATES_URL',
  EAS_PROJECT_ID === '' ? '' : `https://u.expo.dev/${EAS_PROJECT_ID}`,
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vocarro',
  slug: 'vocarro',
  scheme: 'vocarro',
  version: env('VOCARRO_VERSION_NAME', '1.0.0'),
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'app.vocarro',
    buildNumber: env('VOCARRO_VERSION_CODE', '1'),
    supportsTablet: false,
    ...(NATIVE_FIREBASE && {
      googleServicesFile: GOOGLE_SERVICES_IOS,
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    }),
  },
  android: {
    package: 'app.vocarro',
    versionCode: Number(env('VOCARRO_VERSION_CODE', '1')),
    ...(NATIVE_FIREBASE && { googleServicesFile: GOOGLE_SERVICES_ANDROID }),
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/logo.png' },
  updates: {
    enabled: UPDATES_URL !== '',
    ...(UPDATES_URL !== '' && { url: UPDATES_URL }),
    // Check when the app comes back to the foreground; a downloaded update is installed at the
    // next restart.
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  // An update reaches only builds of the same app version, whose native code it was made for.
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    ...(EAS_PROJECT_ID !== '' && { eas: { projectId: EAS_PROJECT_ID } }),
    buildEnv: env('VOCARRO_BUILD_ENV', 'local'),
    versionCode: Number(env('VOCARRO_VERSION_CODE', '1')),
    backend: env('VOCARRO_BACKEND', 'local'),
    // Empty means "the origin the web app was served from"; native builds need a full address.
    localBackendUrl: env('VOCARRO_LOCAL_BACKEND_URL', ''),
    databaseUrlProduction: env(
      'VOCARRO_DATABASE_URL',
      'https://vocarro-default-rtdb.firebaseio.com',
    ),
    databaseUrlDevelopment: env(
      'VOCARRO_DATABASE_URL_DEV',
      'https://vocarro-dev-default-rtdb.firebaseio.com',
    ),
    contentHost: env('VOCARRO_CONTENT_HOST', ''),
    soundHost: env('VOCARRO_SOUND_HOST', ''),
    firebase: {
      apiKey: env('VOCARRO_FIREBASE_API_KEY', ''),
      authDomain: env('VOCARRO_FIREBASE_AUTH_DOMAIN', ''),
      projectId: env('VOCARRO_FIREBASE_PROJECT_ID', ''),
      storageBucket: env('VOCARRO_FIREBASE_STORAGE_BUCKET', ''),
      messagingSenderId: env('VOCARRO_FIREBASE_MESSAGING_SENDER_ID', ''),
      appId: env('VOCARRO_FIREBASE_APP_ID', ''),
      measurementId: env('VOCARRO_FIREBASE_MEASUREMENT_ID', ''),
    },
    firebaseVapidKey: env('VOCARRO_FIREBASE_VAPID_KEY', ''),
    storeLinks: {
      ios: env('VOCARRO_APP_STORE_URL', 'https://apps.apple.com/app/vocarro/id0000000000'),
      android: env(
        'VOCARRO_PLAY_STORE_URL',
        'https://play.google.com/store/apps/details?id=app.vocarro',
      ),
    },
    links: {
      report: env('VOCARRO_REPORT_URL', 'https://vocarro.app/report'),
      terms: env('VOCARRO_TERMS_URL', 'https://vocarro.app/terms'),
      privacy: env('VOCARRO_PRIVACY_URL', 'https://vocarro.app/privacy'),
    },
    // Google's published test units are the defaults, so a build never shows live ads by accident.
    adUnits: {
      ios: {
        appOpen: env('VOCARRO_AD_IOS_APP_OPEN', 'ca-app-pub-3940256099942544/5575463023'),
        banner: env('VOCARRO_AD_IOS_BANNER', 'ca-app-pub-3940256099942544/2934735716'),
        interstitial: env('VOCARRO_AD_IOS_INTERSTITIAL', 'ca-app-pub-3940256099942544/4411468910'),
        rewardedInterstitial: env(
          'VOCARRO_AD_IOS_REWARDED_INTERSTITIAL',
          'ca-app-pub-3940256099942544/6978759866',
        ),
      },
      android: {
        appOpen: env('VOCARRO_AD_ANDROID_APP_OPEN', 'ca-app-pub-3940256099942544/9257395921'),
        banner: env('VOCARRO_AD_ANDROID_BANNER', 'ca-app-pub-3940256099942544/6300978111'),
        interstitial: env(
          'VOCARRO_AD_ANDROID_INTERSTITIAL',
          'ca-app-pub-3940256099942544/1033173712',
        ),
        rewardedInterstitial: env(
          'VOCARRO_AD_ANDROID_REWARDED_INTERSTITIAL',
          'ca-app-pub-3940256099942544/5354046379',
        ),
      },
    },
    // The local ad provider's behaviour: "fill", "fail" or "early-close".
    localAdMode: env('VOCARRO_LOCAL_AD_MODE', 'fill'),
  },
  // iOS shows these when it asks to allow tracking; without one it ends the app at that question.
  locales: {
    en: {
      ios: {
        NSUserTrackingUsageDescription: TRACKING_TEXT.en,
        NSPhotoLibraryUsageDescription: PHOTOS_TEXT.en,
      },
    },
    vi: {
      ios: {
        NSUserTrackingUsageDescription: TRACKING_TEXT.vi,
        NSPhotoLibraryUsageDescription: PHOTOS_TEXT.vi,
      },
    },
  },
  plugins: [
    'expo-dev-client',
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT.en }],
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    'expo-audio',
    // The avatar is picked from the library only: no camera, no microphone.
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_TEXT.en, cameraPermission: false, microphonePermission: false },
    ],
    [
      'react-native-google-mobile-ads',
      {
        // Google's published test apps unless the build names real ones.
        androidAppId: env('VOCARRO_ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
        iosAppId: env('VOCARRO_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
      },
    ],
    // React Native Firebase's pods build only as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...(NATIVE_FIREBASE ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
});
