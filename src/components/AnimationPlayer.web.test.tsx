/*
 * Checks both outcomes of the web player's start test: with evaluation allowed, the lazily
 * imported library is loaded once and drawn; with it refused, the import never happens. The
 * library is replaced by a mock whose factory records the load, and each row renders inside a
 * helper that swaps the global `Function`.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { renderWithApp } from '@/test/render';

import { AnimationPlayer, DOTLOTTIE_WASM_PATH } from './AnimationPlayer.web';

// The player's code as its chunk delivers it; `loaded` tells whether the page ever asked for it.
const mockLoaded = jest.fn();
const mockSetWasmUrl = jest.fn();
// The factory runs at the first import and its module is then cached, so a second 'allowed' row
// would count 0 loads after `mockClear`.
jest.mock('@lottiefiles/dotlottie-react', () => {
  mockLoaded();
  const { View } = jest.requireActual('react-native');
  return { setWasmUrl: mockSetWasmUrl, DotLottieReact: () => <View testID="player" /> };
});

const onWeb = Platform.OS === 'web' ? describe : describe.skip;

/** Runs `draw` with the page's evaluation of text allowed or refused, as its policy says. */
async function withEvaluation(evaluation: 'allowed' | 'refused', draw: () => Promise<void>) {
  const real = globalThis.Function;
  if (evaluation === 'refused') {
    globalThis.Function = function refused() {
      throw new EvalError('refused by the policy');
    } as unknown as FunctionConstructor;
  }
  try {
    await draw();
  } finally {
    // Restored even when `draw` throws, or later tests would inherit the refusing constructor.
    globalThis.Function = real;
  }
}

onWeb('the animation player on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a page that lets it start loads it, its decoder from this origin', 'allowed', true],
    ['a page whose policy refuses its bindings never loads it', 'refused', false],
  ] as const)('%s', async (_case, evaluation, runs) => {
    mockLoaded.mockClear();
    mockSetWasmUrl.mockClear();
    await withEvaluation(evaluation, async () => {
      renderWithApp(<AnimationPlayer name="confetti" />);
      // Five steps of 200 ms pass 1000 ms of fake time; awaiting each inside `act` lets the
      // import's promises settle and React redraw in between.
      for (let step = 0; step < 5; step += 1) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(200);
        });
      }
    });
    expect(mockLoaded).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) {
      expect(mockSetWasmUrl).toHaveBeenCalledWith(
        `${window.location.origin}${DOTLOTTIE_WASM_PATH}`,
      );
      expect(await screen.findByTestId('player')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('player')).toBeNull();
    }
  });
});
