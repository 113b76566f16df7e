/** The remote configuration document. Fields the app does not know are kept untouched. */
export interface RemoteConfig {
  appVersion?: {
    android?: number | string;
    ios?: number | string;
    [field: string]: unknown;
  };
  admobConfig?: {
    banner?: unknown;
    interstitialNextQuestion?: number;
    interstitialEndGame?: number;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}
