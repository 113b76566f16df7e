import type { ContentSnapshot } from '@/services/cloud/types';
import { handleError } from '@/services/errors';
import { setLogged, store, updateUserInfo, userLogin } from '@/store';
import { attachStore } from '@/test/attachStore';
import { memoryCloud } from '@/test/cloud';

import { loadReview } from './loadReview';
import { installTestServices } from '@/test/services';

jest.mock('@/services/errors', () => ({
  handleError: jest.fn(),
  showPopupConfirm: jest.fn(),
  showToast: jest.fn(),
}));

const reported = handleError as jest.MockedFunction<typeof handleError>;
const m = (levelId: string, questionId: string) => ({ levelId, questionId });
const question = (id: string) => ({ id, type: 'choose', title: 'chooseRightWord', answer: id });

/** English content by level id; a level named in `failing` cannot be read. */
function installContent(levels: Record<string, unknown>, failing: string[] = []) {
  const reads: string[] = [];
  const { cloud } = memoryCloud();
  cloud.readContentByKey = async (path, key): Promise<ContentSnapshot> => {
    reads.push(`${path}/${key}`);
    if (failing.includes(key)) throw new Error('content offline');
    const value = levels[key];
    return value ? { exists: true, value: { [key]: value } } : { exists: false, value: null };
  };
  installTestServices({ cloud });
  return reads;
}

let detach = () => {};
beforeEach(() => {
  jest.clearAllMocks();
  detach = attachStore(store);
  store.dispatch(userLogin({ language: 'en' }));
  store.dispatch(setLogged(true));
});
afterEach(() => {
  detach();
});

describe('loadReview', () => {
  test('reads each level once and plays the oldest ten mistakes in their order', async () => {
    const list = Array.from({ length: 12 }, (_, i) => m(String(i % 2), `q${i}`));
    store.dispatch(updateUserInfo({ enMistakes: list }));
    const reads = installContent({
      '0': {
        title: 'A',
        data: list.filter((_, i) => i % 2 === 0).map((e) => question(e.questionId)),
      },
      '1': {
        title: 'B',
        data: list.filter((_, i) => i % 2 === 1).map((e) => question(e.questionId)),
      },
    });
    const level = await loadReview('en');
    expect(reads.sort()).toEqual(['/en/0', '/en/1']);
    expect(level?.id).toBe('review');
    expect(level?.title).toBe('Review');
    expect(level?.data?.map((q) => q.id)).toEqual(
      list.slice(0, 10).map((e) => `${e.levelId}:${e.questionId}`),
    );
    expect(store.getState().userInfo.enMistakes).toEqual(list);
  });

  test('plays the due cards most overdue first, mistakes kept by an earlier build before them', async () => {
    const now = Date.UTC(2026, 2, 1);
    installTestServices({ clock: { now: () => now } });
    store.dispatch(
      updateUserInfo({
        enMistakes: [m('1', 'old')],
        enCards: [
          { ...m('0', 'late'), due: now - 1000 },
          { ...m('0', 'waiting'), due: now + 1 },
          { ...m('1', 'later'), due: now - 5000 },
          { ...m('0', 'now'), due: now },
        ],
      }),
    );
    const questions = ['late', 'waiting', 'now'].map(question);
    installContent({
      '0': { title: 'A', data: questions },
      '1': { title: 'B', data: ['old', 'later'].map(question) },
    });
    const level = await loadReview('en');
    expect(level?.data?.map((q) => q.id)).toEqual(['1:old', '1:later', '0:late', '0:now']);
  });

  test('drops, silently, what the content no longer has', async () => {
    store.dispatch(
      updateUserInfo({
        enMistakes: [m('0', 'gone'), m('0', 'a'), m('7', 'b')],
        enCards: [
          { ...m('0', 'goneToo'), due: 1 },
          { ...m('0', 'c'), due: 2 },
        ],
      }),
    );
    installContent({ '0': { title: 'A', data: [question('a'), question('c')] } });
    const level = await loadReview('en');
    expect(level?.data?.map((q) => q.id)).toEqual(['0:a', '0:c']);
    expect(store.getState().userInfo.enMistakes).toEqual([m('0', 'a')]);
    expect(store.getState().userInfo.enCards).toEqual([{ ...m('0', 'c'), due: 2 }]);
    expect(reported).not.toHaveBeenCalled();
  });

  test('a level that cannot be read is reported; the review starts with the rest', async () => {
    store.dispatch(updateUserInfo({ enMistakes: [m('0', 'a'), m('1', 'b'), m('1', 'c')] }));
    installContent({ '0': { title: 'A', data: [question('a')] } }, ['1']);
    const level = await loadReview('en');
    expect(level?.data?.map((q) => q.id)).toEqual(['0:a']);
    expect(reported).toHaveBeenCalledWith(expect.any(Error), 'Main.fetchLevelsFail');
    // Not known to be gone, so kept for another time.
    expect(store.getState().userInfo.enMistakes).toHaveLength(3);
  });

  test('nothing to play when every read fails', async () => {
    store.dispatch(updateUserInfo({ enMistakes: [m('0', 'a'), m('0', 'b'), m('0', 'c')] }));
    installContent({}, ['0']);
    expect(await loadReview('en')).toBeNull();
    expect(reported).toHaveBeenCalledTimes(1);
  });
});
