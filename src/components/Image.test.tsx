import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { images } from '@/assets/images';
import { renderWithApp } from '@/test/render';

import { Image } from './Image';

const fail = (testID: string) =>
  act(() => {
    screen.getByTestId(testID).props.onError({ nativeEvent: { error: 'unreachable' } });
  });

function errorPictureSource() {
  const { unmount } = renderWithApp(<Image testID="ref" source={images.error} />);
  const source = screen.getByTestId('ref').props.source;
  unmount();
  return source;
}

describe('Image', () => {
  test('an address is requested as a remote picture', () => {
    renderWithApp(<Image testID="img" source="https://pics.test/a.png" />);
    expect(screen.getByTestId('img').props.source).toEqual([{ uri: 'https://pics.test/a.png' }]);
  });

  test('a failing address shows the error picture, and a new address tries again', () => {
    const fallback = errorPictureSource();
    const onError = jest.fn();
    const { rerender } = renderWithApp(
      <Image testID="img" source="https://pics.test/broken.png" onError={onError} />,
    );
    fail('img');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('img').props.source).toEqual(fallback);

    // The same address again keeps the error picture.
    rerender(<Image testID="img" source="https://pics.test/broken.png" onError={onError} />);
    expect(screen.getByTestId('img').props.source).toEqual(fallback);

    rerender(<Image testID="img" source="https://pics.test/fixed.png" onError={onError} />);
    expect(screen.getByTestId('img').props.source).toEqual([
      { uri: 'https://pics.test/fixed.png' },
    ]);
  });

  test('a failure of the error picture itself does not loop', () => {
    renderWithApp(<Image testID="img" source="https://pics.test/broken.png" />);
    fail('img');
    const shown = screen.getByTestId('img').props.source;
    fail('img');
    expect(screen.getByTestId('img').props.source).toEqual(shown);
  });

  test('without a source it shows the error picture', () => {
    const fallback = errorPictureSource();
    renderWithApp(<Image testID="img" />);
    expect(screen.getByTestId('img').props.source).toEqual(fallback);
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
