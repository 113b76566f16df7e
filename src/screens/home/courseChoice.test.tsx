import { fireEvent } from '@testing-library/react-native';

import { setLogged, setUid, type ConfigState, type UserInfo } from '@/store';
import { attachStore } from '@/test/attachStore';
import { installLoggingCloud } from '@/test/cloud';
import { showInLanguage } from '@/test/displayLanguage';
import { advance, renderModalStack, routeNames, run, screen } from '@/test/modalStack';
import { connectCloudWrites } from '@/test/storeWrites';

import { offerCourseChoice } from './courseChoice';

jest.mock('@/components/nativeDriver', () => ({ useNativeDriver: false }));

const UID = 'player-1';
const DOC = `users/${UID}`;

let detach: () => void = () => {};
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  detach();
  showInLanguage('en');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function offer(userInfo: Partial<UserInfo> = {}, config: Partial<ConfigState> = {}) {
  const logging = installLoggingCloud({ updateProfile: async () => {} });
  logging.documents.set(DOC, { suggest: 4 });
  const view = renderModalStack({ language: 'en', ...userInfo }, config);
  view.store.dispatch(setUid(UID));
  view.store.dispatch(setLogged(true));
  detach = attachStore(view.store);
  connectCloudWrites(view.store);
  run(() => offerCourseChoice(view.store));
  return { ...view, ...logging };
}

/** The course marked as the one the player gets, as a screen reader finds it. */
const preselected = () => screen.getByRole('radio', { checked: true });

describe('the first start’s choice of course', () => {
  test.each<['en' | 'vi', string, string, string]>([
    ['en', 'What would you like to learn?', 'Vietnamese', 'English'],
    ['vi', 'Bạn muốn học gì?', 'Tiếng Việt', 'Tiếng Anh'],
  ])(
    'a new player on a phone in %s is asked %p, the default course preselected',
    (language, question, vietnamese, english) => {
      showInLanguage(language);
      offer({ language });
      expect(screen.getByText(question)).toBeTruthy();
      expect(screen.getByText(vietnamese)).toBeTruthy();
      expect(screen.getByText(english)).toBeTruthy();
      expect(preselected()).toHaveTextContent(language === 'vi' ? vietnamese : english);
      expect(screen.getAllByRole('radio')).toHaveLength(2);
    },
  );

  test.each<['en' | 'vi', 'en' | 'vi']>([
    ['en', 'vi'],
    ['en', 'en'],
    ['vi', 'en'],
  ])(
    'from %s, choosing %s sets the course as the profile does, and it is not asked again',
    async (from, to) => {
      const { store, documents } = offer({ language: from });
      fireEvent.press(screen.getByTestId(`course-${to}`));
      advance(1000);
      await advance(0);
      expect(store.getState().userInfo.language).toBe(to);
      expect(store.getState().config.courseChosen).toBe(true);
      expect(documents.get(DOC)).toMatchObject({ language: to });
      expect(routeNames()).toEqual(['Home']);
      run(() => offerCourseChoice(store));
      expect(routeNames()).toEqual(['Home']);
    },
  );

  test('closing it keeps the default course and counts as the choice', () => {
    const { store } = offer({ language: 'vi' });
    fireEvent.press(screen.getByTestId('popup-close'));
    advance(1000);
    expect(store.getState().userInfo.language).toBe('vi');
    expect(store.getState().config.courseChosen).toBe(true);
    expect(routeNames()).toEqual(['Home']);
    run(() => offerCourseChoice(store));
    expect(routeNames()).toEqual(['Home']);
  });

  test.each<[string, Partial<UserInfo>, Partial<ConfigState>]>([
    ['a player who chose before', {}, { courseChosen: true }],
    ['a player with points', { viPoint: 30 }, {}],
    ['a player past the first level', { currentenLevelId: 2 }, {}],
  ])('%s is not asked', (_name, userInfo, config) => {
    const { store } = offer(userInfo, config);
    expect(routeNames()).toEqual(['Home']);
    expect(screen.queryByTestId('course-vi')).toBeNull();
    // Once played, never asked, even with the progress gone from this device.
    expect(store.getState().config.courseChosen).toBe(true);
  });
});
