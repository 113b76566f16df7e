import { log } from '@/lib/log';
import { getCloud } from '@/services/cloud';
import type { CrashReport } from '@/services/cloud/types';

/** Sends a non-fatal crash report; reporting must never become a failure of its own. */
export function recordCrash(report: CrashReport): void {
  try {
    getCloud()
      .recordError(report)
      .catch((error: unknown) => log.warn('[crash] not recorded', error));
  } catch (error) {
    log.warn('[crash] not recorded', error);
  }
}
