export { checkAppVersion } from './checkAppVersion';
export { isUpdateAvailable } from './versionRule';
export { CONFIG_REQUEST, CONFIG_URL, configUrlFor } from './configUrl';
export { runVersionCheck } from './runVersionCheck';
export { openStorePage, storePageUrls } from './storePage';
export type { RemoteConfig } from './types';
export {
  loadUpdateInfo,
  readUpdateInfo,
  type RunningUpdateSource,
  type UpdateInfo,
} from './updateInfo';
