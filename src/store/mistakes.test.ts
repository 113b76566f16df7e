import { recordingWrites } from '@/test/storeWrites';

import { forgetMistakes, makeStore, recordMistakes, setLogged, updateUserInfo } from '.';

const m = (levelId: string, questionId: string) => ({ levelId, questionId });

/** A store and the profile fields it has written to the cloud. */
function recordingStore() {
  const { writes, calls } = recordingWrites();
  const store = makeStore({ writes });
  const written = () => calls.map(([, fields]) => fields);
  return { store, written };
}

describe('mistakes in the store', () => {
  it('files a wrong answer under the target language and writes the list when signed in', () => {
    const { store, written } = recordingStore();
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
    expect(written()).toEqual([{ enMistakes: [m('0', 'a')] }, { viMistakes: [m('2', 'b')] }]);

    store.dispatch(forgetMistakes([m('2', 'b')]));
    store.dispatch(forgetMistakes([m('9', 'z')]));
    expect(store.getState().userInfo.viMistakes).toEqual([]);
    expect(written().slice(2)).toEqual([{ viMistakes: [] }]);
  });

  it('keeps the list on this device only before sign-in', () => {
    const { store, written } = recordingStore();
    store.dispatch(updateUserInfo({ language: 'en' }));
    store.dispatch(recordMistakes([m('1', 'q')]));
    expect(store.getState().userInfo.enMistakes).toEqual([m('1', 'q')]);
    expect(written()).toEqual([]);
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
