import { act, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { log } from '@/lib/log';
import { t } from '@/localization';
import { installRecordingCloud } from '@/test/cloud';
import { renderWithApp } from '@/test/render';

import { AnimationPlayer } from './AnimationPlayer';
import { ErrorBoundary } from './errorBoundary/ErrorBoundary';
import { lazyWithRetry } from './lazyWithRetry';
import { Text } from './Text';

// The player's code, as the download of its chunk delivers it: here it never arrives.
jest.mock('@lottiefiles/dotlottie-react', () => {
  throw new Error('Loading chunk failed');
});
jest.mock('lottie-react-native', () => {
  throw new Error('Loading chunk failed');
});

function Widget({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A download that fails `failures` times, then delivers the widget. */
function flakyDownload(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error(`Loading chunk failed (${calls})`);
    return { default: Widget };
  });
  return load;
}

const noWait = () => Promise.resolve();

/** Draws `ui` as the app does, under the boundary that would show the error page. */
async function draw(ui: React.ReactElement) {
  renderWithApp(
    <ErrorBoundary>
      <Text>the game goes on</Text>
      <Suspense fallback={null}>{ui}</Suspense>
    </ErrorBoundary>,
  );
  // Let every try and wait run out.
  for (let step = 0; step < 10; step += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  installRecordingCloud();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lazyWithRetry', () => {
  test.each([
    ['at once', 0],
    ['after two failed downloads', 2],
  ])('draws the widget when its code arrives %s', async (_name, failures) => {
    const load = flakyDownload(failures);
    const Lazy = lazyWithRetry(load, { attempts: 3, wait: noWait });
    await draw(<Lazy label="confetti" />);
    expect(screen.getByText('confetti')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });

  test('when every try fails it draws nothing, and the screen around it stays', async () => {
    const load = flakyDownload(Infinity);
    const Lazy = lazyWithRetry(load, { attempts: 3, wait: noWait });
    await draw(<Lazy label="confetti" />);
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('confetti')).toBeNull();
    expect(screen.getByText('the game goes on')).toBeTruthy();
    expect(screen.queryByText(t('Main.errorMessage'))).toBeNull();
  });

  test('the tries wait longer each time', async () => {
    const waits: number[] = [];
    const Lazy = lazyWithRetry(flakyDownload(Infinity), {
      attempts: 4,
      delayMs: 100,
      wait: async (ms) => {
        waits.push(ms);
      },
    });
    await draw(<Lazy label="confetti" />);
    expect(waits).toEqual([100, 200, 400]);
  });

  test('a widget drawn after a failed download tries again and can succeed', async () => {
    let online = false;
    const load = jest.fn(async () => {
      if (!online) throw new Error('Loading chunk failed');
      return { default: Widget };
    });
    const Lazy = lazyWithRetry(load, { attempts: 2, wait: noWait });
    await draw(<Lazy label="first" />);
    expect(screen.queryByText('first')).toBeNull();

    online = true;
    await draw(<Lazy label="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('AnimationPlayer', () => {
  test('without its player code the animation is left out and no error page shows', async () => {
    await draw(<AnimationPlayer name="confetti" loop />);
    expect(screen.getByText('the game goes on')).toBeTruthy();
    expect(screen.queryByText(t('Main.errorMessage'))).toBeNull();
    expect(screen.queryByTestId('error-page')).toBeNull();
  });
});
