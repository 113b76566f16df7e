/*
 * Mounts the background picker alone in a stack, with a store whose writes are connected to an
 * in-memory cloud. openPicker seeds both sides and returns them, `tile` and `press` work the grid,
 * and the tests compare the store with the cloud document to tell a choice that was synced from
 * one that stayed on the device or was refused.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { RootStackParamList } from '@/app/routes';
import { makeStore, setLogged, setUid, type UserInfo } from '@/store';
import { attachStore } from '@/test/attachStore';
import { connectCloudWrites } from '@/test/storeWrites';
import { memoryCloud } from '@/test/cloud';
import { aState } from '@/test/fixtures';
import { renderWithApp } from '@/test/render';
import { UID } from '@/test/resultStack';

import Background from './Background';
import { installTestServices } from '@/test/services';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Replaced by openPicker with the undo of attachStore. It starts as a no-op so that afterEach can
 * run even when a test fails before attaching.
 */
let detach = () => {};

afterEach(() => {
  detach();
});

async function openPicker(userInfo: Partial<UserInfo>, logged = true) {
  const { cloud, documents } = memoryCloud();
  // The document starts at "bg", so a write shows as a change and a withheld write leaves it equal
  // to this.
  documents.set(`users/${UID}`, { background: 'bg' });
  installTestServices({ cloud });
  const store = makeStore(aState({ userInfo: { language: 'en', ...userInfo } }));
  store.dispatch(setUid(UID));
  store.dispatch(setLogged(logged));
  detach = attachStore(store);
  connectCloudWrites(store);
  renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Background" component={Background} />
    </Stack.Navigator>,
    { store },
  );
  // The grid fades in after a short wait.
  await screen.findByLabelText('Background 1');
  return { store, documents };
}

/** A tile by its spoken name, which for a locked one goes on with the level that opens it. */
const tile = (n: number) => screen.getByLabelText(new RegExp(`^Background ${n}(,|$)`));

/** A tile acts at the next frame, once its press-scale has started. */
async function press(n: number) {
  fireEvent.press(tile(n));
  // The press returns before the tile has acted. Waiting for a frame inside act lets the tile do
  // its work and React apply the updates before the caller looks.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

describe('Background', () => {
  it('offers a new player the first picture only, the others locked at their threshold', async () => {
    await openPicker({});
    expect(tile(1).props.accessibilityState).toMatchObject({ disabled: false, checked: true });
    expect(tile(2).props.accessibilityState).toMatchObject({ disabled: true, checked: false });
    expect(screen.getByText('Level 20')).toBeTruthy();
    expect(screen.getByText('Level 30')).toBeTruthy();
    // An open picture carries no level label, so the first one's threshold is not shown.
    expect(screen.queryByText('Level 0')).toBeNull();
  });

  it('writes the chosen picture to the profile and the cloud, and moves the border', async () => {
    // The threshold includes its own number: 20 opens the second picture here, while 19 leaves it
    // locked in the next test. The level reached in `vi` counts although the language is `en`.
    const { store, documents } = await openPicker({ currentviLevelId: 20 });
    await press(2);
    expect(store.getState().userInfo.background).toBe('bg_2');
    expect(tile(2).props.accessibilityState).toMatchObject({ checked: true });
    expect(tile(1).props.accessibilityState).toMatchObject({ checked: false });
    // The store changes at once but the cloud write lands later, so this one is waited for.
    await waitFor(() => expect(documents.get(`users/${UID}`)).toEqual({ background: 'bg_2' }));
  });

  it('ignores a press on a locked picture', async () => {
    const { store, documents } = await openPicker({ currentenLevelId: 19 });
    await press(2);
    expect(store.getState().userInfo.background).toBe('bg');
    expect(documents.get(`users/${UID}`)).toEqual({ background: 'bg' });
  });

  it('changes the picture on this device only before sign-in', async () => {
    // The user id is set here too; only the logged flag differs from the other tests, so it alone
    // holds back the cloud write.
    const { store, documents } = await openPicker({ currentenLevelId: 20 }, false);
    await press(2);
    expect(store.getState().userInfo.background).toBe('bg_2');
    // Lets pending promises run first, so that a write wrongly sent would have landed before the
    // document is checked.
    await act(async () => {});
    expect(documents.get(`users/${UID}`)).toEqual({ background: 'bg' });
  });
});
