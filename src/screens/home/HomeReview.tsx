import React, { memo } from 'react';

import type { TargetLanguage } from '@/store';

import { ReviewButton } from './ReviewButton';
import { useDueCount } from './useDueCount';

/** Home's review button, drawn while cards of the language are due. */
function HomeReviewBase({ language }: { language: TargetLanguage }) {
  const count = useDueCount(language);
  return count > 0 ? <ReviewButton language={language} count={count} /> : null;
}

const HomeReview = memo(HomeReviewBase);
export default HomeReview;
