import { fireEvent } from '@testing-library/react-native';
// The viewer measures a remote picture through React Native's own Image; the test answers for it.
// eslint-disable-next-line no-restricted-imports
import { Image as RNImage } from 'react-native';

import { images } from '@/assets/images';
import { advance, renderModalStack, routeNames, run, screen } from '@/test/modalStack';

import { showImage } from './showImage';

jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('@/components/nativeDriver', () => ({ useNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(RNImage, 'getSize').mockImplementation((_uri, ok) => ok?.(1000, 500));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('showImage', () => {
  test.each([
    ['an empty address', ''],
    ['nothing', undefined],
    ['null', null],
  ])('%s opens nothing', (_case, source) => {
    renderModalStack();
    run(() => showImage(source));
    expect(routeNames()).toEqual(['Home']);
    expect(screen.queryByTestId('image-viewer-backdrop')).toBeNull();
  });

  test.each([
    ['an address', 'https://pics.test/me.png'],
    ['a picture of the image table', images.user],
  ])('%s opens the viewer, and its backdrop closes it', (_case, source) => {
    renderModalStack();
    run(() => showImage(source));
    expect(routeNames()).toEqual(['Home', 'Modal']);
    expect(screen.getByTestId('image-viewer-picture')).toBeTruthy();

    fireEvent.press(screen.getByTestId('image-viewer-backdrop'));
    advance(1000);
    expect(routeNames()).toEqual(['Home']);
    expect(screen.queryByTestId('image-viewer-backdrop')).toBeNull();
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  test('a tap on the picture leaves it open', () => {
    renderModalStack();
    // A picture of the table is drawn at once, without measuring.
    run(() => showImage(images.user));
    fireEvent.press(screen.getByTestId('image-viewer-picture'));
    advance(1000);
    expect(routeNames()).toEqual(['Home', 'Modal']);
  });
});
