/*
 * Exercises the root that builds the app's services and the facades that read from it. Members
 * must be built once per root, stateful ones must not be shared between roots, and services passed
 * to `createAppServices` must be used as given. Installing a root makes it the one behind
 * `getCloud`, `showToast` and `getOutbox` until the returned uninstall function is called, so
 * tests that install one also undo it.
 */
import { getCloud, initCloud } from '@/services/cloud';
import { showToast } from '@/services/errors';
import type { Outbox } from '@/services/outbox';
import { getOutbox, installOutbox, followedHost } from '@/services/outbox';
import { installServices, type AppServices } from '@/services/root';
import { unusedCloud } from '@/test/cloud';

import { createAppServices } from './services';

/**
 * `satisfies` rejects a name that `AppServices` lacks, but does not notice one left out of this
 * list; a new service has to be added by hand to be covered.
 */
const MEMBERS = [
  'cloud',
  'outbox',
  'soundPlayer',
  'soundSource',
  'installIds',
  'deviceIds',
  'messaging',
  'imagePicker',
  'ads',
  'appOpenAd',
] as const satisfies readonly (keyof AppServices)[];

function stoppable(): Outbox & { stop: jest.Mock } {
  return {
    write: async () => 'sent',
    flush: async () => {},
    pending: () => undefined,
    stop: jest.fn(),
  };
}

describe('the root', () => {
  test.each(MEMBERS)('builds %s once and hands out the same one', (member) => {
    const root = createAppServices();
    expect(root[member]).toBeDefined();
    // Reads the member twice, so a getter that built a new service on each access would fail.
    expect(root[member]).toBe(root[member]);
  });

  test('two roots share no service that keeps state', () => {
    const one = createAppServices();
    const other = createAppServices();
    // The store, the device's storage and its photo library keep nothing of a root's.
    const shared: readonly string[] = ['soundSource', 'installIds', 'imagePicker'];
    // Leaves seven of the ten names, each of which must differ between the two roots.
    const owned = MEMBERS.filter((member) => !shared.includes(member));
    for (const member of owned) expect(one[member]).not.toBe(other[member]);
  });

  test('the facades read the installed root, and a given service is the one they hand out', async () => {
    const cloud = unusedCloud();
    const shown: unknown[] = [];
    const presenter = {
      showErrorMessage: () => {},
      showPopup: () => {},
      showPopupConfirm: () => {},
      showToast: (toast: unknown) => shown.push(toast),
    };
    const uninstall = installServices(createAppServices({ cloud, presenter }));
    expect(getCloud()).toBe(cloud);
    await expect(initCloud()).resolves.toBe(cloud);
    showToast('saved');
    expect(shown).toEqual(['saved']);
    uninstall();
    expect(getCloud()).not.toBe(cloud);
  });

  test('an outbox put in place stops the one the root built, and is what getOutbox hands out', () => {
    const root = createAppServices();
    const uninstall = installServices(root);
    const built = getOutbox();
    const stop = jest.spyOn(built, 'stop');
    // Replaces the outbox while the root is installed, so the one the root had built must be
    // stopped exactly once.
    const next = installOutbox({ host: followedHost });
    expect(stop).toHaveBeenCalledTimes(1);
    expect(getOutbox()).toBe(next);
    next.stop();
    uninstall();
  });

  test('an outbox it was given is not its own to stop', () => {
    const given = stoppable();
    const root = createAppServices({ outbox: given });
    // Assigning a replacement is what stops an outbox the root built; one passed in stays under
    // its owner's control.
    root.outbox = stoppable();
    expect(given.stop).not.toHaveBeenCalled();
  });

  test('the speech engine loads at the first word, once', async () => {
    const engine = { voices: async () => [], speak: () => {} };
    const load = jest.fn(async () => engine);
    // The override is a loader rather than an engine, so creating the root must not call it.
    const root = createAppServices({ speech: load });
    expect(load).not.toHaveBeenCalled();
    await expect(root.speech()).resolves.toBe(engine);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
