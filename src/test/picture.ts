import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, StyleSheet } from 'react-native';

export interface DrawnPicture {
  /** What is loaded, in the platform's own terms: compare with another picture's, not a literal. */
  source: unknown;
  /** How the picture fills its box: "cover", "contain", … */
  fit: string | undefined;
  /** The picture's load failing, as the platform reports it. */
  fail: () => void;
  /** What a screen reader calls it: "" for a picture it passes over. */
  name: string;
}

/**
 * The picture the kit's image widget with `testID` draws: the image library's view on a phone,
 * the browser's image element on the web.
 */
export function drawnPicture(testID: string): DrawnPicture {
  const element = screen.getByTestId(testID);
  if (Platform.OS !== 'web') {
    return {
      source: [element.props.source].flat(),
      fit: element.props.contentFit,
      fail: () => act(() => element.props.onError({ nativeEvent: { error: 'unreachable' } })),
      name: element.props.accessible ? (element.props.accessibilityLabel ?? '') : '',
    };
  }
  const img: ReactTestInstance = element.findByType('img' as never);
  return {
    source: img.props.src,
    fit: StyleSheet.flatten(img.props.style)?.objectFit,
    fail: () => act(() => img.props.onError()),
    name: img.props.alt ?? '',
  };
}
