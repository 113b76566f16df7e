import {
  changeTheme,
  makeStore,
  PERSIST_KEY,
  persistStore,
  UNREADABLE_KEY,
  updateGameLevel,
  updateUserInfo,
} from '.';
import type { KeyValueStore } from './persistence';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'en', languageTag: 'en-GB' }],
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
