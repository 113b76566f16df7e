export { checkAppVersion } from './checkAppVersion';
export { isUpdateAvailable } from './versionRule';
export { CONFIG_URL, configUrlFor, NO_CACHE_HEADERS } from './configUrl';
export { runVersionCheck } from './runVersionCheck';
export { openStorePage, storePageUrls } from './storePage';
export type { RemoteConfig } from './types';
export {
  loadUpdateInfo,
  readUpdateInfo,
  type RunningUpdateSource,
  type UpdateInfo,
} from './updateInfo';
