import { act, fireEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { log } from '@/lib/log';
import { images } from '@/assets/images';
import { DISPLAY_NAME_MAX_LENGTH } from '@/game/profile';
import { CloudRequestError } from '@/services/cloud/local';
import { SOUND_NAME } from '@/services/sound';
import { setLogged, setUid, type UserInfo } from '@/store';
import { attachStore } from '@/test/attachStore';
import { connectCloudWrites } from '@/test/storeWrites';
import { installLoggingCloud } from '@/test/cloud';
import { installImagePicker } from '@/test/imagePicker';
import { advance, renderModalStack, routeNames, run, screen } from '@/test/modalStack';
import { loadIconFonts } from '@/test/render';

import { profileBody, showUserInfoPopup } from './showUserInfoPopup';

jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('@/components/nativeDriver', () => ({ useNativeDriver: false }));

const UID = 'player-1';
const DOC = `users/${UID}`;
const OLD_PHOTO = 'http://localhost/files/users/player-1/1.png?token=old';
const PICKED = 'blob:http://localhost/picked';
const DOWNLOAD = 'http://localhost/files/users/player-1/2.png?token=new';

let detach: () => void = () => {};
beforeAll(() => Promise.all([loadIconFonts(), profileBody.preload()]));
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
});
afterEach(() => {
  detach();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the cloud's answers arrive. */
const settle = () => act(async () => {});

function openProfile(
  userInfo: Partial<UserInfo> = {},
  cloud: Parameters<typeof installLoggingCloud>[0] = {},
) {
  const logging = installLoggingCloud({ updateProfile: async () => {}, ...cloud });
  logging.documents.set(DOC, { suggest: 4 });
  const view = renderModalStack(userInfo);
  view.store.dispatch(setUid(UID));
  view.store.dispatch(setLogged(true));
  detach = attachStore(view.store);
  connectCloudWrites(view.store);
  run(showUserInfoPopup);
  return { ...view, ...logging };
}

const card = () => within(screen.getByTestId('popup-card'));
const avatarSource = () => screen.getByTestId('profile-avatar-picture').props.source;
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity ?? 1;

/** What the avatar draws for `source`, read from a throw-away popup of that picture. */
function drawnAvatar(photoURL: UserInfo['photoURL']) {
  const { unmount } = renderModalStack({ photoURL });
  run(showUserInfoPopup);
  const drawn = avatarSource();
  unmount();
  return drawn;
}

describe('the profile popup', () => {
  test('shows the title, the name, both counters of the current language and the flags', () => {
    openProfile({ displayName: 'Lan', suggest: 7, language: 'vi', viPoint: 120, enPoint: 5 });
    expect(routeNames()).toEqual(['Home', 'Modal']);
    expect(card().getByText('Profile')).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.value).toBe('Lan');
    expect(screen.getByTestId('profile-name').props.returnKeyType).toBe('done');
    expect(within(screen.getByTestId('profile-hints')).getByText(/7/)).toBeTruthy();
    expect(within(screen.getByTestId('profile-points')).getByText(/120/)).toBeTruthy();
    expect(screen.getByTestId('get-suggest')).toBeTruthy();
    expect(card().getByText('Target Language')).toBeTruthy();
    expect([opacityOf('flag-en'), opacityOf('flag-vi')]).toEqual([0.5, 1]);
    // Nothing but the close button: the popup has no buttons of its own.
    expect(screen.queryByTestId('popup-buttons')).toBeNull();
  });

  test('a new player sees the placeholder, zero counters and the default picture', () => {
    // The packaged picture itself, handed to the screen as a stored address never is.
    const defaultPicture = drawnAvatar(images.user as unknown as string);
    openProfile({ displayName: undefined, suggest: undefined, photoURL: undefined });
    expect(screen.getByTestId('profile-name').props.value).toBe('');
    expect(screen.getByTestId('profile-name').props.placeholder).toBe('Your name');
    expect(within(screen.getByTestId('profile-hints')).getByText(/0/)).toBeTruthy();
    expect(within(screen.getByTestId('profile-points')).getByText(/0/)).toBeTruthy();
    expect(avatarSource()).toEqual(defaultPicture);
  });

  test('the avatar takes no touches', () => {
    openProfile();
    expect(screen.getByTestId('profile-avatar').props.pointerEvents).toBe('none');
  });

  test('typing changes nothing until the name is submitted', async () => {
    const { store, calls, documents } = openProfile({ displayName: 'Old' });
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Minh');
    await settle();
    expect(calls).toEqual([]);
    expect(store.getState().userInfo.displayName).toBe('Old');

    fireEvent(screen.getByTestId('profile-name'), 'submitEditing');
    await settle();
    expect(calls.map(([name]) => name)).toEqual(['updateProfile', 'updateDocument']);
    expect(store.getState().userInfo.displayName).toBe('Minh');
    expect(documents.get(DOC)).toMatchObject({ displayName: 'Minh' });
  });

  test('a name the back end refuses as too long is kept out and the popup says why', async () => {
    const long = 'x'.repeat(DISPLAY_NAME_MAX_LENGTH + 1);
    const { store } = openProfile(
      { displayName: 'Old' },
      { updateProfile: () => Promise.reject(new CloudRequestError('too long', 400)) },
    );
    fireEvent.changeText(screen.getByTestId('profile-name'), long);
    fireEvent(screen.getByTestId('profile-name'), 'submitEditing');
    await settle();
    expect(store.getState().userInfo.displayName).toBe('Old');
    expect(
      card().getByText(
        `This name is too long. Please use at most ${DISPLAY_NAME_MAX_LENGTH} characters.`,
      ),
    ).toBeTruthy();

    // Typing again takes the warning away.
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Minh');
    expect(screen.queryByTestId('profile-name-refused')).toBeNull();
  });

  test('any other failure of the profile update stores nothing and says nothing', async () => {
    const { store, documents } = openProfile(
      { displayName: 'Old' },
      { updateProfile: () => Promise.reject(new Error('offline')) },
    );
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Minh');
    fireEvent(screen.getByTestId('profile-name'), 'submitEditing');
    await settle();
    advance(1000);
    expect(store.getState().userInfo.displayName).toBe('Old');
    expect(documents.get(DOC)).toEqual({ suggest: 4 });
    expect(screen.queryByTestId('profile-name-refused')).toBeNull();
    expect(routeNames()).toEqual(['Home', 'Modal']);
  });

  test.each([
    ['the other flag', 'vi', 'vi'],
    ['the current flag', 'en', 'en'],
  ] as const)('pressing %s clicks, then writes that language', async (_case, flag, language) => {
    const { store, sounds, documents } = openProfile({ language: 'en', enPoint: 5, viPoint: 90 });
    fireEvent.press(screen.getByTestId(`flag-${flag}`));
    advance(20);
    await settle();
    expect(sounds.effects()).toEqual([SOUND_NAME.click_button]);
    expect(store.getState().userInfo.language).toBe(language);
    expect(documents.get(DOC)).toMatchObject({ language });
    const points = language === 'vi' ? /90/ : /5/;
    expect(within(screen.getByTestId('profile-points')).getByText(points)).toBeTruthy();
    expect(opacityOf(`flag-${language}`)).toBe(1);
  });

  test('a picked picture shows at once, and the tree takes its address when the upload is over', async () => {
    let finishUpload: () => void = () => {};
    const picked = drawnAvatar(PICKED);
    const { store } = openProfile(
      { photoURL: OLD_PHOTO },
      {
        uploadFile: () => new Promise<void>((resolve) => (finishUpload = resolve)),
        getDownloadURL: async () => DOWNLOAD,
      },
    );
    installImagePicker({ uris: [PICKED] });

    fireEvent.press(screen.getByTestId('profile-camera'));
    advance(20);
    await settle();
    expect(avatarSource()).toEqual(picked);
    expect(store.getState().userInfo.photoURL).toBe(OLD_PHOTO);

    await act(async () => finishUpload());
    expect(store.getState().userInfo.photoURL).toBe(DOWNLOAD);
    expect(avatarSource()).toEqual(picked);
  });

  test('a failed upload is reported, and the next opening shows the old picture again', async () => {
    const old = drawnAvatar(OLD_PHOTO);
    const picked = drawnAvatar(PICKED);
    const { store } = openProfile(
      { photoURL: OLD_PHOTO },
      { uploadFile: () => Promise.reject(new Error('Upload broke')) },
    );
    installImagePicker({ uris: [PICKED] });
    fireEvent.press(screen.getByTestId('profile-camera'));
    advance(20);
    await settle();
    advance(1000);
    expect(screen.getByText('Change avatar error!')).toBeTruthy();
    expect(screen.getByText('Upload broke')).toBeTruthy();
    expect(store.getState().userInfo.photoURL).toBe(OLD_PHOTO);

    // Under the sheet the open popup keeps the picked picture...
    run(() => fireEvent.press(screen.getByTestId('error-sheet-close')));
    expect(routeNames()).toEqual(['Home', 'Modal']);
    expect(avatarSource()).toEqual(picked);

    // ...and the next opening starts again from the tree.
    run(() => fireEvent.press(screen.getByTestId('popup-close')));
    expect(routeNames()).toEqual(['Home']);
    run(showUserInfoPopup);
    expect(avatarSource()).toEqual(old);
  });

  test('a cancelled picker leaves the picture as it was', async () => {
    const old = drawnAvatar(OLD_PHOTO);
    const { calls } = openProfile({ photoURL: OLD_PHOTO });
    installImagePicker({ uris: [] });
    fireEvent.press(screen.getByTestId('profile-camera'));
    advance(20);
    await settle();
    expect(avatarSource()).toEqual(old);
    expect(calls).toEqual([]);
    expect(routeNames()).toEqual(['Home', 'Modal']);
  });
});
