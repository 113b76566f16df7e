import { AppInfo } from '@/app/buildInfo';
import { t } from '@/localization';
import { showPopup } from '@/services/errors';

/** The settings card: for now the running version. */
export function openSettings(): void {
  showPopup({
    title: t('Setting.setting'),
    description: `${t('Setting.appVersion')} ${AppInfo.VersionName}`,
  });
}
