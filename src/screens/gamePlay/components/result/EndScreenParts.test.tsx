/*
 * Checks that EndTitle draws the picture for its kind and the current language, and that its
 * accessible name is the words on it. The expected source comes from drawing the same table entry
 * through the kit's Image, so both sides have passed through the same loading.
 */
import React from 'react';

import { images } from '@/assets/images';
import { Image } from '@/components';
import type { DisplayLocale } from '@/localization';
import { showInLanguage } from '@/test/displayLanguage';
import { drawnPicture } from '@/test/picture';
import { renderWithApp } from '@/test/render';

import { EndTitle } from './EndScreenParts';

afterEach(() => showInLanguage('en'));

/** What the kit's image loads for a picture of the table, drawn on its own. */
function loadedFor(name: keyof typeof images) {
  const { unmount } = renderWithApp(<Image testID="ref" source={images[name]} />);
  const { source } = drawnPicture('ref');
  unmount();
  return source;
}

describe('EndTitle', () => {
  test.each<['win' | 'lose', DisplayLocale, string]>([
    ['win', 'en', 'You win!'],
    ['lose', 'en', 'Try again!'],
    ['win', 'vi', 'Chiến thắng!'],
    ['lose', 'vi', 'Thử lại nhé!'],
  ])('the %s title in %s shows its picture and is read as %j', (kind, language, name) => {
    // The language goes first, because EndTitle reads the locale while it renders.
    showInLanguage(language);
    const picture = loadedFor(`${kind}_${language}`);
    renderWithApp(<EndTitle kind={kind} />);
    expect(drawnPicture(`${kind}-title`)).toMatchObject({ source: picture, name });
  });
});
