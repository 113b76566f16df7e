import { render } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { deepEqual, memoDeepEqual, memoWithRef } from './memo';
import { withAnimated } from './withAnimated';

describe('deepEqual', () => {
  const handler = () => {};
  const value = new Animated.Value(1);
  test.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: { b: [1, { c: 'x' }] } }, { a: { b: [1, { c: 'x' }] } }, true],
    ['different nested value', { a: { b: [1, { c: 'x' }] } }, { a: { b: [1, { c: 'y' }] } }, false],
    ['extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['list lengths', [1, 2], [1, 2, 3], false],
    ['list against record', [1], { 0: 1 }, false],
    ['same function', { onPress: handler }, { onPress: handler }, true],
    ['new function', { onPress: () => {} }, { onPress: () => {} }, false],
    ['same animated value', { v: value }, { v: value }, true],
    [
      'equal animated values by identity only',
      { v: new Animated.Value(1) },
      { v: new Animated.Value(1) },
      false,
    ],
    ['NaN', NaN, NaN, true],
    ['null against record', null, {}, false],
    ['equal elements', <Text key="k">a</Text>, <Text key="k">a</Text>, true],
    ['elements with different children', <Text key="k">a</Text>, <Text key="k">b</Text>, false],
    ['elements with different keys', <Text key="1">a</Text>, <Text key="2">a</Text>, false],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});

describe('memo wrappers', () => {
  test('memoDeepEqual does not redraw for equal, newly built inputs', () => {
    const draws = jest.fn();
    function Card(props: { item: { id: number; tags: string[] }; style: object }) {
      draws(props.item.id);
      return <Text>{props.item.tags.join(',')}</Text>;
    }
    const Memo = memoDeepEqual(Card);
    const ui = (id: number) => (
      <>
        <Memo item={{ id, tags: ['a', 'b'] }} style={{ margin: 1 }} />
        <Memo item={{ id: 9, tags: ['c'] }} style={{ margin: 1 }} />
      </>
    );
    const { rerender } = render(ui(1));
    expect(draws).toHaveBeenCalledTimes(2);
    rerender(ui(1));
    rerender(ui(1));
    expect(draws).toHaveBeenCalledTimes(2);
    rerender(ui(2));
    expect(draws).toHaveBeenCalledTimes(3);
    expect(draws).toHaveBeenLastCalledWith(2);
  });

  test('memoWithRef hands out a handle and skips equal inputs', () => {
    const draws = jest.fn();
    const Field = memoWithRef<{ focus(): string }, { config: { size: number } }>(
      function Field(props, ref) {
        draws();
        React.useImperativeHandle(ref, () => ({ focus: () => `focused ${props.config.size}` }));
        return <Text>{props.config.size}</Text>;
      },
    );
    const ref = React.createRef<{ focus(): string }>();
    const { rerender } = render(<Field ref={ref} config={{ size: 3 }} />);
    rerender(<Field ref={ref} config={{ size: 3 }} />);
    expect(draws).toHaveBeenCalledTimes(1);
    expect(ref.current?.focus()).toBe('focused 3');
    rerender(<Field ref={ref} config={{ size: 4 }} />);
    expect(draws).toHaveBeenCalledTimes(2);
    expect(ref.current?.focus()).toBe('focused 4');
  });

  test.each([
    [
      function Label() {
        return null;
      },
      'WithAnimated(Label)',
    ],
    [Object.assign(() => null, { displayName: 'Shown' }), 'WithAnimated(Shown)'],
    [
      (
        () => () =>
          null
      )(),
      'WithAnimated(Component)',
    ],
  ])('withAnimated names the widget', (component, name) => {
    expect(withAnimated(component).displayName).toBe(name);
  });

  test('withAnimated lets an Animated value drive an input', () => {
    const AnimatedText = withAnimated(Text);
    const opacity = new Animated.Value(0.25);
    const screen = render(
      <AnimatedText testID="t" style={{ opacity }}>
        x
      </AnimatedText>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({
      opacity: 0.25,
    });
  });
});
