import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/lib/log';
import { Text } from '@/components';
import { renderWithApp } from '@/test/render';

import { lazyPopupBody } from './lazyPopupBody';

function Body({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A download the test finishes by hand. */
function controlledDownload() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Body>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Body), reject });
      }),
  );
  return { load, calls };
}

beforeEach(() => {
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a popup body loaded on demand', () => {
  test('shows the loading indicator until its code arrives, then the body', async () => {
    const { load, calls } = controlledDownload();
    const popup = lazyPopupBody(load);
    renderWithApp(<popup.Body label="the profile" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('the profile')).toBeNull();

    await act(async () => calls[0].resolve());
    expect(screen.getByText('the profile')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a preload and the first opening share one download', async () => {
    const { load, calls } = controlledDownload();
    const popup = lazyPopupBody(load);
    const preloaded = popup.preload();
    renderWithApp(<popup.Body label="the settings" />);
    await act(async () => calls[0].resolve());
    await preloaded;
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the settings')).toBeTruthy();
  });

  test('a failed preload is forgotten, so the opening downloads again', async () => {
    const { load, calls } = controlledDownload();
    const popup = lazyPopupBody(load);
    const preloaded = popup.preload();
    calls[0].reject(new Error('Loading chunk failed'));
    await expect(preloaded).resolves.toBeUndefined();

    renderWithApp(<popup.Body label="the profile" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('the profile')).toBeTruthy();
  });
});
