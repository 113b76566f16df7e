import { images } from '@/assets/images';
import { getLocale, t } from '@/localization';
import { showResultModal, type ResultModalParams } from '@/screens/modal/ResultModal';
import { randomIntFromInterval } from '@/services/account';
import { announce } from '@/services/a11y/announce';
import { showToast } from '@/services/errors';
import { SOUND_NAME, SoundHelper } from '@/services/sound';

import { PRAISE_DRAW_MAX, PRAISE_PICTURES, praisePicture } from '@/game/earning';

export {
  PRAISE_PICTURES,
  pointField,
  praisePicture,
  questionEarning,
  readCount,
  secondsLeft,
  winEarning,
  type WinEarning,
} from '@/game/earning';

type PictureName = keyof typeof images;

function pictureOf(name: string) {
  return images[name as PictureName];
}

/** Feedback for a right answer: sometimes a praise picture, the right sound, then the result. */
export function onCorrect(params: ResultModalParams): void {
  const drawn = randomIntFromInterval(0, PRAISE_DRAW_MAX);
  const praise = praisePicture(drawn, getLocale());
  if (praise) {
    // Named by the words it shows.
    const label = t(`Picture.${PRAISE_PICTURES[drawn]}`);
    showToast({ source: pictureOf(praise), label, position: 'top' });
  }
  SoundHelper.getInstance().play({ url: SOUND_NAME.correct, type: 'overlay' });
  showResultModal(params);
}

/**
 * Feedback for a wrong answer: the wrong sound and picture. The review no longer keeps a list of
 * its own: the game screen rates the answer's card when the question is left.
 */
export function onWrong(_question?: { levelId: string | number; questionId: unknown }): void {
  announce(t('A11y.wrong'));
  SoundHelper.getInstance().play({ url: SOUND_NAME.incorrect, type: 'overlay' });
  showToast({ source: pictureOf(`wrong_${getLocale()}`), label: t('A11y.wrong') });
}
