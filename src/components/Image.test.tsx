import { screen } from '@testing-library/react-native';
import React from 'react';

import { images } from '@/assets/images';
import { drawnPicture } from '@/test/picture';
import { renderWithApp } from '@/test/render';

import { Image, type ImageSource } from './Image';

const fail = (testID: string) => drawnPicture(testID).fail();
const shown = (testID: string) => drawnPicture(testID).source;

/** What the widget loads for `source`, drawn on its own. */
function drawnSource(source: ImageSource) {
  const { unmount } = renderWithApp(<Image testID="ref" source={source} />);
  const drawn = shown('ref');
  unmount();
  return drawn;
}
const errorPictureSource = () => drawnSource(images.error);

describe('Image', () => {
  test('an address is requested as a remote picture', () => {
    renderWithApp(<Image testID="img" source="https://pics.test/a.png" />);
    expect(JSON.stringify(shown('img'))).toContain('https://pics.test/a.png');
  });

  test('a failing address shows the error picture, and a new address tries again', () => {
    const fallback = errorPictureSource();
    const onError = jest.fn();
    const { rerender } = renderWithApp(
      <Image testID="img" source="https://pics.test/broken.png" onError={onError} />,
    );
    fail('img');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(shown('img')).toEqual(fallback);

    // The same address again keeps the error picture.
    rerender(<Image testID="img" source="https://pics.test/broken.png" onError={onError} />);
    expect(shown('img')).toEqual(fallback);

    rerender(<Image testID="img" source="https://pics.test/fixed.png" onError={onError} />);
    expect(JSON.stringify(shown('img'))).toContain('https://pics.test/fixed.png');
  });

  test('a failure of the error picture itself does not loop', () => {
    const fallback = errorPictureSource();
    renderWithApp(<Image testID="img" source="https://pics.test/broken.png" />);
    fail('img');
    expect(shown('img')).toEqual(fallback);
    fail('img');
    expect(shown('img')).toEqual(fallback);
  });

  test('without a source it shows the error picture', () => {
    const fallback = errorPictureSource();
    renderWithApp(<Image testID="img" />);
    expect(shown('img')).toEqual(fallback);
  });

  test.each(['cover', 'contain'] as const)('fills its box as %s asks', (contentFit) => {
    renderWithApp(<Image testID="img" source={images.logo} contentFit={contentFit} />);
    expect(drawnPicture('img').fit).toBe(contentFit);
  });

  test('tells two bundled pictures apart', () => {
    expect(drawnSource(images.vi)).not.toEqual(drawnSource(images.en));
  });

  test('children are drawn over the picture', () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    renderWithApp(
      <Image testID="img" source="https://pics.test/a.png">
        <Text>over</Text>
      </Image>,
    );
    expect(screen.getByText('over')).toBeTruthy();
    expect(screen.getByTestId('img')).toBeTruthy();
  });
});
