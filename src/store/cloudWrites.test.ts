/*
 * Checks which dispatched actions a store turns into cloud writes, with what arguments, and how
 * the saving thunks settle. The first group runs lists of actions through a store whose writes are
 * recorded and compares the calls in order. The second uses writes that stay pending until the
 * test resolves or rejects them, so it can look at the state tree and the returned promise in
 * between. Both set up the language and the sign-in through ordinary actions, which must
 * themselves cause no write.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { playedToday } from '@/services/streak/recordPlayedDay';
import { recordingWrites, type WriteCall } from '@/test/storeWrites';

import {
  addSuggest,
  connectWrites,
  forgetMistakes,
  makeStore,
  recordMistakes,
  removeSuggest,
  saveGameLevel,
  saveUserInfo,
  setLogged,
  updateGameLevel,
  updateUserInfo,
  type AppThunk,
  type StoreWrites,
} from '.';

const m = (levelId: string, questionId: string) => ({ levelId, questionId });
/** Today counted for the streak on a device whose clock reads noon of `day`, local time. */
const dayPlayed = (day: string) =>
  playedToday({ now: () => new Date(`${day}T12:00:00`).getTime() });

/** A store of an English-learning player, signed in or not, whose writes are noted. */
function playerStore(logged: boolean) {
  const recorded = recordingWrites();
  const store = makeStore({ writes: recorded.writes });
  // These values are the base of the table below: three hints become 5 after adding 2 and 2 after
  // spending 1, and one English mistake is already listed. Without `sync` the change is not
  // written, so `calls` starts empty.
  store.dispatch(updateUserInfo({ language: 'en', suggest: 3, enMistakes: [m('0', 'a')] }));
  store.dispatch(setLogged(logged));
  return { store, calls: recorded.calls };
}

describe('which actions write what', () => {
  // Builds the expected call of a level write. The empty `data` is what the store fills in when a
  // change brings none; a `data` in `value` overrides it, as in the row with q.
  const level = (language: string, id: number, value: object): WriteCall => [
    'writeUserLevel',
    { id, value: { data: {}, ...value }, language },
  ];

  // Each row gives a name, the sign-in state, the actions and the calls expected in order.
  // Profile, hint, mistake and streak writes need sign-in; level writes need only `sync`. The two
  // records dispatched by hand differ because a profile's `sync` travels in the meta, which that
  // record lacks, while a level's is in its payload. A change that leaves the state as it was,
  // such as a mistake already listed or a second play on one day, writes nothing.
  it.each<[string, boolean, (UnknownAction | AppThunk<void>)[], WriteCall[]]>([
    [
      'a profile change to sync, signed in',
      true,
      [updateUserInfo({ displayName: 'Lan', sync: true })],
      [['writeUserInfo', { displayName: 'Lan' }]],
    ],
    [
      'a profile change to sync, signed out',
      false,
      [updateUserInfo({ displayName: 'Lan', sync: true })],
      [],
    ],
    ['a profile change kept local', true, [updateUserInfo({ displayName: 'Lan' })], []],
    [
      'a profile record dispatched by hand',
      true,
      [{ type: 'UPDATE_USER_INFO', payload: { a: 1 } }],
      [],
    ],
    ['a hint added, signed in', true, [addSuggest(2)], [['writeUserInfo', { suggest: 5 }]]],
    ['a hint spent, signed in', true, [removeSuggest(1)], [['writeUserInfo', { suggest: 2 }]]],
    ['a hint spent, signed out', false, [removeSuggest(1)], []],
    [
      'a level change to sync, even signed out',
      false,
      [updateGameLevel({ id: 4, isLose: true, sync: true })],
      [level('en', 4, { isLose: true })],
    ],
    ['a level change kept local', true, [updateGameLevel({ id: 4, isLose: true })], []],
    [
      'a level record dispatched by hand',
      true,
      [{ type: 'UPDATE_GAME_LEVEL', payload: { id: 5, sync: true } }],
      [level('en', 5, {})],
    ],
    [
      'a level change filed under a named language',
      true,
      [updateGameLevel({ id: 1, isDone: true, sync: true }, { language: 'vi' })],
      [level('vi', 1, { isDone: true })],
    ],
    [
      'level changes under the language of the moment each was dispatched',
      true,
      [
        updateGameLevel({ id: 2, data: { q: true }, sync: true }),
        updateUserInfo({ language: 'vi' }),
        updateGameLevel({ id: 2, isLose: true, sync: true }),
      ],
      [level('en', 2, { data: { q: true } }), level('vi', 2, { isLose: true })],
    ],
    [
      'a new mistake, signed in',
      true,
      [recordMistakes([m('1', 'b')])],
      [['writeUserInfo', { enMistakes: [m('0', 'a'), m('1', 'b')] }]],
    ],
    ['a mistake already listed', true, [recordMistakes([m('0', 'a')])], []],
    ['a new mistake, signed out', false, [recordMistakes([m('1', 'b')])], []],
    [
      'a mistake forgotten',
      true,
      [forgetMistakes([m('0', 'a')])],
      [['writeUserInfo', { enMistakes: [] }]],
    ],
    ['a mistake that was not listed, forgotten', true, [forgetMistakes([m('9', 'z')])], []],
    [
      'mistakes of a named language',
      true,
      [recordMistakes([m('3', 'c')], { language: 'vi' })],
      [['writeUserInfo', { viMistakes: [m('3', 'c')] }]],
    ],
    [
      'the first played day, signed in',
      true,
      [dayPlayed('2027-01-03')],
      [
        [
          'writeUserInfo',
          { streak: { current: 1, longest: 1, freezes: 0, lastDay: '2027-01-03' } },
        ],
      ],
    ],
    [
      'a day played twice, and the next day',
      true,
      [dayPlayed('2027-01-03'), dayPlayed('2027-01-03'), dayPlayed('2027-01-04')],
      [
        [
          'writeUserInfo',
          { streak: { current: 1, longest: 1, freezes: 0, lastDay: '2027-01-03' } },
        ],
        [
          'writeUserInfo',
          { streak: { current: 2, longest: 2, freezes: 0, lastDay: '2027-01-04' } },
        ],
      ],
    ],
    ['a played day, signed out', false, [dayPlayed('2027-01-03')], []],
  ])('%s', (_name, logged, actions, expected) => {
    const { store, calls } = playerStore(logged);
    for (const action of actions) store.dispatch(action);
    // Compared right after the dispatches with no await, so each write has to start within its
    // dispatch.
    expect(calls).toEqual(expected);
  });

  it('a store made without writes sends nothing, until it is given them', () => {
    const store = makeStore();
    store.dispatch(setLogged(true));
    // The level change asks for a write but has nowhere to send it, and connecting later does not
    // replay it: only the profile change appears in `calls`.
    store.dispatch(updateGameLevel({ id: 1, sync: true }));
    const { writes, calls } = recordingWrites();
    store.dispatch(connectWrites(writes));
    store.dispatch(updateUserInfo({ displayName: 'Lan', sync: true }));
    expect(calls).toEqual([['writeUserInfo', { displayName: 'Lan' }]]);
  });
});

/** Writes that the test acknowledges or fails by hand, one at a time. */
function heldWrites() {
  const held: { args: unknown; resolve: () => void; reject: (error: Error) => void }[] = [];
  // A promise's executor runs at once, so a write is in `held` as soon as it is called and the
  // tests can read its arguments without waiting.
  const hold = (args: unknown) =>
    new Promise<void>((resolve, reject) => held.push({ args, resolve, reject }));
  const writes: StoreWrites = { writeUserInfo: hold, writeUserLevel: hold };
  return { writes, held };
}

/** Whether `promise` has settled once the pending callbacks have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Handling both outcomes makes a rejection count as settled too.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Five turns of the microtask queue let short promise chains finish without timers; a promise
  // waiting on a held write stays unsettled however many turns pass.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return settled;
}

describe('a thunk that saves settles with its write', () => {
  function heldStore(logged: boolean) {
    const { writes, held } = heldWrites();
    const store = makeStore({ writes });
    store.dispatch(updateUserInfo({ language: 'en' }));
    store.dispatch(setLogged(logged));
    return { store, held };
  }

  it('a profile save changes the tree at once and resolves once the cloud has it', async () => {
    const { store, held } = heldStore(true);
    // Not awaited: the write stays pending until the test resolves it, so awaiting here would
    // hang.
    const saved = store.dispatch(saveUserInfo({ displayName: 'Lan' }));
    expect(store.getState().userInfo.displayName).toBe('Lan');
    // One write, the thunk's own: the listeners do not write the same change again.
    expect(held.map((write) => write.args)).toEqual([{ displayName: 'Lan' }]);
    expect(await hasSettled(saved)).toBe(false);
    held[0]?.resolve();
    await expect(saved).resolves.toBe(true);
  });

  it('a level save writes under the language of its dispatch and fails with its write', async () => {
    const { store, held } = heldStore(false);
    const saved = store.dispatch(saveGameLevel({ id: 3, isLose: true, sync: true }));
    // Switching after the dispatch shows that the language was fixed at that moment: both the tree
    // and the write stay under en.
    store.dispatch(updateUserInfo({ language: 'vi' }));
    expect(store.getState().userGameData.en?.['3']).toEqual({ data: {}, isLose: true });
    expect(held.map((write) => write.args)).toEqual([
      { id: 3, value: { data: {}, isLose: true }, language: 'en' },
    ]);
    expect(await hasSettled(saved)).toBe(false);
    held[0]?.reject(new Error('refused'));
    await expect(saved).rejects.toThrow('refused');
  });

  // Each row removes one of the two conditions for a profile write, sign-in or a connected writer.
  // False tells the caller that the change was kept locally and no write took place.
  it.each([
    ['signed out', true, false],
    ['in a store without writes', false, true],
  ])(
    'a profile save %s stays local and resolves to false at once',
    async (_name, withWrites, logged) => {
      const { writes, held } = heldWrites();
      const store = makeStore(withWrites ? { writes } : {});
      store.dispatch(setLogged(logged));
      const saved = store.dispatch(saveUserInfo({ displayName: 'Lan' }));
      expect(store.getState().userInfo.displayName).toBe('Lan');
      await expect(saved).resolves.toBe(false);
      expect(held).toEqual([]);
    },
  );
});
