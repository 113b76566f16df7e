export { LANGUAGE_CODE_FAIL, setAuthLanguage } from './authLanguage';
export { call } from './call';
export {
  createDeviceIds,
  getDeviceIdWithEncode,
  loadDeviceId,
  platformName,
  type PlatformName,
} from './deviceId';
export { encodeBase64 } from './encodeBase64';
export { getUserLevelCurrentLength } from './progress';
export { randomIntFromInterval, shuffle } from '@/game/random';
export { callCreateNewUserAhead, NEW_PLAYER_SUGGEST, signIn } from './signIn';
export { retryUntil, type RetryOptions } from './retryUntil';
export { requestStoreReview, type ReviewFacility } from './storeReview';
export { createStoreWrites, syncUserInfo, syncUserLevels } from './sync';
export { currentLevelField } from '@/game/unlocking';
export { autoUnlockFirstLevel, onUnlockLevel } from './unlock';
