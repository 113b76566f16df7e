import {
  forgetMistakes,
  makeStore,
  recordMistakes,
  setLogged,
  setStoreSync,
  updateUserInfo,
  type StoreSync,
} from '.';

const m = (levelId: string, questionId: string) => ({ levelId, questionId });

function recordingSync() {
  const writes: Record<string, unknown>[] = [];
  const sync: StoreSync = {
    syncUserInfo: (fields) => writes.push(fields),
    syncUserLevels: () => {},
  };
  return { sync, writes };
}

afterEach(() => setStoreSync(null));

describe('mistakes in the store', () => {
  it('files a wrong answer under the target language and writes the list when signed in', () => {
    const { sync, writes } = recordingSync();
    setStoreSync(sync);
    const store = makeStore();
    store.dispatch(updateUserInfo({ language: 'en' }));
    store.dispatch(setLogged(true));

    store.dispatch(recordMistakes([m('0', 'a')]));
    store.dispatch(recordMistakes([m('0', 'a')]));
    store.dispatch(updateUserInfo({ language: 'vi' }));
    store.dispatch(recordMistakes([m('2', 'b')]));
    expect(store.getState().userInfo).toMatchObject({
      enMistakes: [m('0', 'a')],
      viMistakes: [m('2', 'b')],
    });
    // The repeat changed nothing, so nothing more was written.
    expect(writes).toEqual([{ enMistakes: [m('0', 'a')] }, { viMistakes: [m('2', 'b')] }]);

    store.dispatch(forgetMistakes([m('2', 'b')]));
    store.dispatch(forgetMistakes([m('9', 'z')]));
    expect(store.getState().userInfo.viMistakes).toEqual([]);
    expect(writes.slice(2)).toEqual([{ viMistakes: [] }]);
  });

  it('keeps the list on this device only before sign-in', () => {
    const { sync, writes } = recordingSync();
    setStoreSync(sync);
    const store = makeStore();
    store.dispatch(updateUserInfo({ language: 'en' }));
    store.dispatch(recordMistakes([m('1', 'q')]));
    expect(store.getState().userInfo.enMistakes).toEqual([m('1', 'q')]);
    expect(writes).toEqual([]);
  });

  it('repairs a stored list that is not whole before adding to it', () => {
    const store = makeStore();
    store.dispatch(
      updateUserInfo({
        language: 'en',
        enMistakes: [{ levelId: 1 } as unknown as ReturnType<typeof m>, m('1', 'q')],
      }),
    );
    store.dispatch(recordMistakes([m('1', 'r')]));
    expect(store.getState().userInfo.enMistakes).toEqual([m('1', 'q'), m('1', 'r')]);
  });
});
