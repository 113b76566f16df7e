/*
 * Derives the build's identity when the module loads and picks its remote resources from it.
 * AppInfo merges native values with settings; its BuildEnv yields isProduction, which then chooses
 * both DATABASE_URL and CONFIG_FILE_NAME. These constants initialise from top to bottom, so each
 * must stay below the ones it reads.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { settings } from './settings';

export interface AppInfoRecord {
  BuildEnv: string;
  VersionName: string;
  VersionCode: number;
}

function readAppInfo(): AppInfoRecord {
  // Number(null) is 0 and text such as '1.2.3' gives NaN; both fail the check below, so
  // settings.versionCode is used instead.
  const nativeCode = Number(Application.nativeBuildVersion);
  return {
    BuildEnv: settings.buildEnv,
    VersionName: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    VersionCode: Number.isFinite(nativeCode) && nativeCode > 0 ? nativeCode : settings.versionCode,
  };
}

/** This build's information; read once. */
export const AppInfo: AppInfoRecord = readAppInfo();

export const isProductionBuild = (info: Pick<AppInfoRecord, 'BuildEnv'>): boolean =>
  info.BuildEnv === 'publish';

export const isProduction = isProductionBuild(AppInfo);

export const databaseUrlFor = (production: boolean): string =>
  production ? settings.databaseUrlProduction : settings.databaseUrlDevelopment;

/** The realtime database that holds level content. */
export const DATABASE_URL = databaseUrlFor(isProduction);

export const configFileNameFor = (production: boolean): string =>
  production ? 'config.json' : 'config-dev.json';

/** The remote configuration file this build reads. */
export const CONFIG_FILE_NAME = configFileNameFor(isProduction);
