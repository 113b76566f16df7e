import { log } from '@/lib/log';

import {
  changeTheme,
  makeStore,
  OUTBOX_KEY,
  outboxPut,
  PERSIST_KEY,
  persistStore,
  setLogged,
  setUid,
  UNREADABLE_KEY,
  updateGameLevel,
  updateUserInfo,
} from '.';
import {
  migrate,
  parseEntry,
  parseOutboxEntry,
  PERSIST_VERSION,
  readStoredConfig,
  readVersion,
  type KeyValueStore,
  type StoredSlices,
} from './persistence';

jest.mock('@/localization/deviceLocales', () => ({
  getDeviceLocales: () => [{ languageCode: 'en', languageTag: 'en-GB' }],
}));

function memoryStorage(initial: Record<string, string> = {}): KeyValueStore & {
  items: Record<string, string>;
} {
  const items = { ...initial };
  return {
    items,
    getItem: async (key) => items[key] ?? null,
    setItem: async (key, value) => {
      items[key] = value;
    },
  };
}

const entry = (slices: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
  );

/** The entry as the key-value store holds it, with each slice parsed again. */
function readBack(storage: { items: Record<string, string> }) {
  const outer = JSON.parse(storage.items[PERSIST_KEY]) as Record<string, string>;
  return {
    outer,
    userInfo: JSON.parse(outer.userInfo),
    config: JSON.parse(outer.config),
    userGameData: JSON.parse(outer.userGameData),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

async function start(storage: KeyValueStore) {
  const store = makeStore();
  const persistor = persistStore(store, storage);
  await persistor.restored;
  return { store, persistor };
}

describe('persisted entry', () => {
  it('a first start writes the default tree as JSON texts inside one JSON object', async () => {
    const storage = memoryStorage();
    const { persistor } = await start(storage);
    await persistor.flush();
    const stored = readBack(storage);
    expect(typeof stored.outer.userInfo).toBe('string');
    expect(typeof stored.outer.config).toBe('string');
    expect(typeof stored.outer.userGameData).toBe('string');
    expect(stored.userInfo).toMatchObject({ language: 'en', background: 'bg' });
    expect(stored.config).toEqual({
      theme: 'light',
      sound: true,
      soundEffect: true,
      vibration: true,
      defaultConfig: {},
    });
    expect(stored.userGameData).toEqual({});
  });

  it('writes shortly after a change, not during it', async () => {
    const storage = memoryStorage();
    const { store, persistor } = await start(storage);
    await persistor.flush();
    store.dispatch(changeTheme('dark'));
    expect(readBack(storage).config.theme).toBe('light');
    jest.runOnlyPendingTimers();
    await persistor.flush();
    expect(readBack(storage).config.theme).toBe('dark');
  });

  it('a change of sign-in state alone writes nothing: it is never stored', async () => {
    const storage = memoryStorage();
    const { store, persistor } = await start(storage);
    await persistor.flush();
    const writes = jest.spyOn(storage, 'setItem');
    store.dispatch(setUid('u1'));
    store.dispatch(setLogged(true));
    jest.runOnlyPendingTimers();
    await persistor.flush();
    expect(writes).not.toHaveBeenCalled();
    expect(readBack(storage).outer).not.toHaveProperty('account');
  });

  it('restores what was stored before screens draw', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    first.store.dispatch(updateUserInfo({ displayName: 'Minh', suggest: 7 }));
    first.store.dispatch(updateGameLevel({ id: 2, data: { q: true }, isDone: true }));
    await first.persistor.flush();
    first.persistor.stop();

    const second = await start(storage);
    const state = second.store.getState();
    expect(state.userInfo).toMatchObject({ displayName: 'Minh', suggest: 7 });
    expect(state.userGameData.en?.['2']).toEqual({ data: { q: true }, isDone: true });
  });

  it('lays a slice from an older build over the current defaults', async () => {
    const storage = memoryStorage({
      [PERSIST_KEY]: entry({
        userInfo: { language: 'vi', uid: 'u1' },
        config: { theme: 'dark', sound: false },
      }),
    });
    const { store } = await start(storage);
    const state = store.getState();
    expect(state.config).toEqual({
      theme: 'dark',
      sound: false,
      soundEffect: true,
      vibration: true,
      defaultConfig: {},
    });
    expect(state.userInfo).toMatchObject({ language: 'vi', uid: 'u1', background: 'bg' });
    expect(state.userGameData).toEqual({});
  });

  it.each([
    ['an entry that is not JSON', '{"userInfo": "{'],
    ['an entry that is a list', '[1,2]'],
  ])('keeps the defaults and the unreadable text for %s', async (_name, text) => {
    const storage = memoryStorage({ [PERSIST_KEY]: text });
    const { store, persistor } = await start(storage);
    expect(store.getState().config.theme).toBe('light');
    expect(storage.items[UNREADABLE_KEY]).toBe(text);
    await persistor.flush();
    expect(readBack(storage).config.theme).toBe('light');
  });

  it('keeps the readable slices when one slice is damaged', async () => {
    const text = JSON.stringify({
      userInfo: JSON.stringify({ language: 'vi', displayName: 'Hoa' }),
      config: '{not json',
      userGameData: JSON.stringify({ vi: { '0': { data: { a: true } } } }),
    });
    const storage = memoryStorage({ [PERSIST_KEY]: text });
    const { store } = await start(storage);
    const state = store.getState();
    expect(state.userInfo.displayName).toBe('Hoa');
    expect(state.config.theme).toBe('light');
    expect(state.userGameData.vi?.['0']).toEqual({ data: { a: true } });
    expect(storage.items[UNREADABLE_KEY]).toBe(text);
  });

  it('a storage that cannot be read leaves the defaults in force', async () => {
    const storage: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.resolve(),
    };
    const { store, persistor } = await start(storage);
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState().config.theme).toBe('light');
  });

  it('ignores bookkeeping members of the entry', async () => {
    const storage = memoryStorage({
      [PERSIST_KEY]: JSON.stringify({
        config: JSON.stringify({ theme: 'dark' }),
        _persist: JSON.stringify({ version: -1 }),
      }),
    });
    const { store } = await start(storage);
    expect(store.getState().config.theme).toBe('dark');
    expect(storage.items[UNREADABLE_KEY]).toBeUndefined();
  });
});

/** An entry exactly as the build before the schema wrote it: version 1 bookkeeping. */
const VERSION_1_ENTRY = JSON.stringify({
  userInfo: JSON.stringify({
    photoURL: 7,
    language: 'vi',
    background: 'bg_2',
    uid: 'u-1',
    displayName: 'Lan',
    suggest: '3',
    viPoint: 40,
    currentviLevelId: 2,
    fcmToken: 'push-token',
    createdAt: 'a cloud field the app does not know',
  }),
  config: JSON.stringify({
    theme: 'dark',
    sound: false,
    soundEffect: true,
    vibration: true,
    defaultConfig: { admobConfig: { interstitialNextQuestion: 3 } },
    pausePopup: true,
    admobInterstitialView: { interstitialNextQuestion: 2 },
  }),
  userGameData: JSON.stringify({
    vi: { '0': { data: { a: true, b: true }, isDone: true, playing: true }, '1': { data: {} } },
  }),
  _persist: JSON.stringify({ version: 1, rehydrated: true }),
});

describe('versions and migration', () => {
  it('an entry of version 1 restores whole and is written back as this version', async () => {
    const storage = memoryStorage({ [PERSIST_KEY]: VERSION_1_ENTRY });
    const { store, persistor } = await start(storage);
    const old = JSON.parse(VERSION_1_ENTRY) as Record<string, string>;
    const state = store.getState();
    // The packaged picture of the build that wrote it becomes no picture of the player's own
    // (the screens draw the packaged one); everything else is kept.
    expect(state.userInfo).toEqual({ ...JSON.parse(old.userInfo), photoURL: null });
    expect(state.config).toEqual(JSON.parse(old.config));
    expect(state.userGameData).toEqual(JSON.parse(old.userGameData));
    expect(storage.items[UNREADABLE_KEY]).toBeUndefined();

    await persistor.flush();
    const written = readBack(storage);
    expect(Object.keys(written.outer).sort()).toEqual(Object.keys(old).sort());
    expect(JSON.parse(written.outer._persist)).toEqual({
      version: PERSIST_VERSION,
      rehydrated: true,
    });
    expect(written.config).toEqual(JSON.parse(old.config));
    expect(written.userGameData).toEqual(JSON.parse(old.userGameData));
  });

  it.each<[string, unknown, unknown]>([
    ['the packaged picture on phones', 7, null],
    ['the packaged picture on the web', { uri: '/assets/user.png', width: 64, height: 64 }, null],
    ['an uploaded picture', 'https://example.test/p.png', 'https://example.test/p.png'],
    ['no picture', null, null],
  ])('an entry of version 2 with %s restores whole', async (_name, photoURL, restored) => {
    const profile = {
      photoURL,
      language: 'en',
      background: 'bg_3',
      uid: 'u-2',
      suggest: 5,
      enPoint: 30,
      currentenLevelId: 1,
      enMistakes: [{ levelId: '0', questionId: '2' }],
      createdAt: 'a cloud field the app does not know',
    };
    const text = JSON.stringify({
      userInfo: JSON.stringify(profile),
      config: JSON.stringify({ theme: 'light', sound: true, soundEffect: true, vibration: true }),
      userGameData: JSON.stringify({
        en: { '0': { data: { '1': true, '2': true }, isDone: true } },
      }),
      _persist: JSON.stringify({ version: 2, rehydrated: true }),
    });
    const storage = memoryStorage({ [PERSIST_KEY]: text });
    const { store, persistor } = await start(storage);
    expect(store.getState().userInfo).toEqual({ ...profile, photoURL: restored });
    expect(storage.items[UNREADABLE_KEY]).toBeUndefined();
    await persistor.flush();
    expect(readBack(storage).userInfo).toEqual({ ...profile, photoURL: restored });
  });

  it.each<[string, unknown, number]>([
    ['no bookkeeping', undefined, 1],
    ['the earliest persister', JSON.stringify({ version: -1 }), 1],
    ['the first layout', JSON.stringify({ version: 1, rehydrated: true }), 1],
    ['this layout', JSON.stringify({ version: 2, rehydrated: true }), 2],
    ['a newer build', JSON.stringify({ version: 5 }), 5],
    ['bookkeeping that is not JSON', '{version', 1],
    ['a version that is not a whole number', JSON.stringify({ version: '2' }), 1],
  ])('reads the version of %s', (_name, bookkeeping, version) => {
    expect(readVersion(bookkeeping)).toBe(version);
  });

  it('runs each step after the stored version, in order, up to the target', () => {
    const ran: number[] = [];
    const step = (n: number) => (slices: StoredSlices) => {
      ran.push(n);
      return { ...slices, config: { ...(slices.config as object), [`step${n}`]: true } };
    };
    const steps = { 2: step(2), 3: step(3), 4: step(4) };
    expect(migrate({ config: {} }, 2, steps, 4)).toEqual({ config: { step3: true, step4: true } });
    expect(ran).toEqual([3, 4]);
    expect(migrate({ config: {} }, 4, steps, 4)).toEqual({ config: {} });
    expect(migrate({ config: {} }, 6, steps, 4)).toEqual({ config: {} });
  });
});

describe('restore check', () => {
  const stored = (slices: Record<string, unknown>) => entry(slices);

  it('keeps the first start’s choice of course once made, and reads an entry without it whole', () => {
    expect(parseEntry(stored({ config: { theme: 'dark', courseChosen: true } }))).toMatchObject({
      damaged: false,
      slices: { config: { theme: 'dark', courseChosen: true } },
    });
    expect(parseEntry(stored({ config: { theme: 'dark' } }))).toMatchObject({
      damaged: false,
      slices: { config: { theme: 'dark' } },
    });
  });

  it.each<[string, Record<string, unknown>, (state: ReturnType<typeof parseEntry>) => void]>([
    [
      'a setting of the wrong kind takes its default; the other settings stay',
      { config: { theme: 'blue', sound: false, admobInterstitialView: { a: 'two' } } },
      ({ slices }) => expect(slices.config).toEqual({ sound: false }),
    ],
    [
      'a choice of course that is no yes or no is dropped, so the question stays due',
      { config: { sound: false, courseChosen: 'vi' } },
      ({ slices }) => expect(slices.config).toEqual({ sound: false }),
    ],
    [
      'a profile field of the wrong kind is dropped; the rest of the profile stays',
      { userInfo: { uid: 'u1', viPoint: 'many', language: 'fr', extra: { kept: true } } },
      ({ slices }) => expect(slices.userInfo).toEqual({ uid: 'u1', extra: { kept: true } }),
    ],
    [
      'a mistake that is not whole is dropped; the rest of the list stays',
      {
        userInfo: {
          viMistakes: [
            { levelId: '0', questionId: 'a' },
            { levelId: 1 },
            { levelId: '2', questionId: 'b' },
            'x',
          ],
        },
      },
      ({ slices }) =>
        expect(slices.userInfo).toEqual({
          viMistakes: [
            { levelId: '0', questionId: 'a' },
            { levelId: '2', questionId: 'b' },
          ],
        }),
    ],
    [
      'a review card without its time, or of a text time, is dropped; the rest of the list stays',
      {
        userInfo: {
          enCards: [
            { levelId: '0', questionId: 'a', due: 5, s: 317, st: 1 },
            { levelId: '0', questionId: 'b' },
            { levelId: '1', questionId: 'c', due: '7' },
            { levelId: '2', questionId: 'd', due: 9 },
          ],
        },
      },
      ({ slices }) =>
        expect(slices.userInfo).toEqual({
          enCards: [
            { levelId: '0', questionId: 'a', due: 5, s: 317, st: 1 },
            { levelId: '2', questionId: 'd', due: 9 },
          ],
        }),
    ],
    [
      'a streak without its count is dropped; a reminder turned off stays off',
      {
        userInfo: {
          uid: 'u1',
          streak: { longest: 4, freezes: 1, lastDay: '2027-01-03' },
          reminder: null,
        },
      },
      ({ slices }) => expect(slices.userInfo).toEqual({ uid: 'u1', reminder: null }),
    ],
    [
      'a reminder without its zone is dropped; the streak stays',
      {
        userInfo: {
          streak: { current: 4, longest: 4, freezes: 0, lastDay: '2027-01-03' },
          reminder: { hour: 19, locale: 'vi' },
        },
      },
      ({ slices }) =>
        expect(slices.userInfo).toEqual({
          streak: { current: 4, longest: 4, freezes: 0, lastDay: '2027-01-03' },
        }),
    ],
    [
      'a level entry without its done map is dropped; the other levels stay',
      { userGameData: { en: { '0': { data: { a: true } }, '1': { isDone: true } } } },
      ({ slices }) => expect(slices.userGameData).toEqual({ en: { '0': { data: { a: true } } } }),
    ],
    [
      'a done map marking something other than true drops that level only',
      { userGameData: { vi: { '2': { data: { a: 1 } } }, en: { '2': { data: {} } } } },
      ({ slices }) => expect(slices.userGameData).toEqual({ vi: {}, en: { '2': { data: {} } } }),
    ],
    [
      'progress of a language the game lacks, or under a key that is no level, is dropped',
      { userGameData: { fr: { '0': { data: {} } }, en: { x: { data: {} }, '4': { data: {} } } } },
      ({ slices }) => expect(slices.userGameData).toEqual({ en: { '4': { data: {} } } }),
    ],
    [
      'a language whose progress is not a record is dropped',
      { userGameData: { en: 'lost', vi: { '0': { data: {} } } } },
      ({ slices }) => expect(slices.userGameData).toEqual({ vi: { '0': { data: {} } } }),
    ],
  ])('%s', (_name, slices, check) => {
    const parsed = parseEntry(stored(slices));
    expect(parsed.damaged).toBe(true);
    check(parsed);
  });

  it('a sound entry is not damaged, whatever further fields it carries', () => {
    const parsed = parseEntry(
      stored({
        userInfo: { language: 'en', displayName: null, suggest: null, newField: [1] },
        config: { theme: 'light', later: 'from a newer build' },
        userGameData: { en: { '0': { data: { q: true }, isLose: true, note: 'x' } } },
      }),
    );
    expect(parsed.damaged).toBe(false);
    expect(parsed.slices.config).toEqual({ theme: 'light', later: 'from a newer build' });
  });

  it('restores what passes, keeps the unreadable text and writes the repaired entry', async () => {
    const text = stored({
      userInfo: { language: 'vi', displayName: 'Hoa', suggest: {} },
      config: { theme: 'dark', vibration: 'yes' },
    });
    const storage = memoryStorage({ [PERSIST_KEY]: text });
    const { store, persistor } = await start(storage);
    const state = store.getState();
    expect(state.userInfo).toMatchObject({ language: 'vi', displayName: 'Hoa' });
    expect(state.userInfo.suggest).toBeUndefined();
    expect(state.config).toMatchObject({ theme: 'dark', vibration: true });
    expect(storage.items[UNREADABLE_KEY]).toBe(text);
    await persistor.flush();
    expect(readBack(storage).config.vibration).toBe(true);
  });
});

describe('the stored config', () => {
  it('is the config slice of the entry, as a restore would read it', async () => {
    const storage = memoryStorage({ [PERSIST_KEY]: VERSION_1_ENTRY });
    expect(await readStoredConfig(storage)).toMatchObject({
      theme: 'dark',
      admobInterstitialView: { interstitialNextQuestion: 2 },
    });
  });

  it.each([
    ['no entry', memoryStorage()],
    ['an unreadable entry', memoryStorage({ [PERSIST_KEY]: '{config' })],
    ['a storage that fails', { getItem: () => Promise.reject(new Error('disk')) }],
  ])('is empty for %s', async (_name, storage) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    expect(await readStoredConfig(storage)).toEqual({});
    warn.mockRestore();
  });
});

describe('the stored outbox', () => {
  const write = (rev: number, fields: Record<string, unknown> = { suggest: rev }) => ({
    kind: 'merge' as const,
    fields,
    title: 'Main.syncUserInfo',
    rev,
  });

  it.each<[string, string | null, ReturnType<typeof parseOutboxEntry>]>([
    ['no entry: nothing queued', null, { outbox: undefined, damaged: false }],
    ['not JSON', '{writes', { outbox: undefined, damaged: true }],
    ['no queue inside', JSON.stringify({ rev: 3 }), { outbox: undefined, damaged: true }],
    [
      'a sound queue as it is',
      JSON.stringify({ writes: { '': write(2) }, rev: 2 }),
      { outbox: { writes: { '': write(2) }, rev: 2 }, damaged: false },
    ],
    [
      'a faulty write dropped alone, the others kept',
      JSON.stringify({
        writes: {
          '': write(1),
          'languages/en/levels/3': { kind: 'delete', fields: {}, title: 'x', rev: 2 },
          'languages/en/levels/4': { ...write(3), fields: 'all' },
        },
        rev: 3,
      }),
      { outbox: { writes: { '': write(1) }, rev: 3 }, damaged: true },
    ],
    [
      'a counter behind its writes raised past them',
      JSON.stringify({ writes: { '': write(7) }, rev: 2 }),
      { outbox: { writes: { '': write(7) }, rev: 7 }, damaged: true },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseOutboxEntry(text)).toEqual(expected);
  });

  it('is written beside the tree, never inside it, and before it', async () => {
    const storage = memoryStorage();
    const order: string[] = [];
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      order.push(key);
      return setItem(key, value);
    };
    const { store, persistor } = await start(storage);
    await persistor.flush();
    order.length = 0;
    store.dispatch(outboxPut({ path: '', kind: 'merge', fields: { suggest: 5 }, title: 't' }));
    store.dispatch(updateUserInfo({ suggest: 5 }));
    jest.runOnlyPendingTimers();
    await persistor.flush();

    expect(order).toEqual([OUTBOX_KEY, PERSIST_KEY]);
    expect(Object.keys(readBack(storage).outer).sort()).toEqual(
      ['_persist', 'config', 'userGameData', 'userInfo'].sort(),
    );
    expect(JSON.parse(storage.items[OUTBOX_KEY])).toEqual({
      writes: { '': { kind: 'merge', fields: { suggest: 5 }, title: 't', rev: 1 } },
      rev: 1,
    });
  });
});
