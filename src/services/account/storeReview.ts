import * as StoreReview from 'expo-store-review';

import { log } from '@/lib/log';
import { handleError } from '@/services/errors';

/** The platform's in-app review prompt. */
export interface ReviewFacility {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<unknown>;
}

const RATING_FAIL = 'Rating fail!';

/** Asks for the review prompt when the platform offers one; otherwise does nothing. */
export async function requestStoreReview(facility: ReviewFacility = StoreReview): Promise<void> {
  try {
    if (!(await facility.isAvailableAsync())) return;
    const answer = await facility.requestReview();
    log.info('vote', answer);
  } catch (error) {
    handleError(error, RATING_FAIL);
  }
}
