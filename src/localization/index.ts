export { LOCALE_SUPPORT, type Catalogue, type DisplayLocale, type MessageKey } from './types';
export { findBestLocale, type LocaleMatch } from './bestLocale';
export { t, getLocale, fillNumber, isMessageKey, setI18nConfig } from './i18n';
export { formatNumberToMoney } from './formatNumberToMoney';
export { getDeviceLocales, type DeviceLocale } from './deviceLocales';
