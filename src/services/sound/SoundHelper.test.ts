import { localBackendOrigin, settings } from '@/lib/settings';

import { SOUND_FILES, SOUND_NAME, soundHost } from './soundName';
import type { SoundPlayer, SoundPlayOptions } from './types';

type Call = ['play', SoundPlayOptions] | ['pause'] | ['stop'];

class RecordingPlayer implements SoundPlayer {
  calls: Call[] = [];
  play(options: SoundPlayOptions) {
    this.calls.push(['play', options]);
  }
  pause() {
    this.calls.push(['pause']);
  }
  stop() {
    this.calls.push(['stop']);
  }
  take(): Call[] {
    const calls = this.calls;
    this.calls = [];
    return calls;
  }
}

type StoreModule = typeof import('@/store');
type SoundModule = typeof import('./index');
type ServicesModule = typeof import('@/test/services');

/** A fresh process: the switches start unset, as after a cold start. */
function freshProcess(config: { sound: boolean; soundEffect: boolean }) {
  let storeModule!: StoreModule;
  let sound!: SoundModule;
  let services!: ServicesModule;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per case */
    storeModule = require('@/store');
    sound = require('./index');
    services = require('@/test/services');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const base = storeModule.getDefaultState();
  const store = storeModule.makeStore({ ...base, config: { ...base.config, ...config } });
  const player = new RecordingPlayer();
  services.installTestServices({ soundPlayer: player, soundSource: store });
  // Any action is a change of the state tree for the manager.
  const touch = () => store.dispatch(storeModule.updateDefaultConfig({}));
  return { store, player, touch, actions: storeModule, ...sound };
}

const home = (s: SoundModule) => ['play', { url: s.SOUND_NAME.game_home_background, loop: true }];

describe('SoundHelper switches', () => {
  test('nothing plays until the state tree changes after the manager exists', () => {
    const p = freshProcess({ sound: true, soundEffect: true });
    const helper = p.SoundHelper.getInstance();
    helper.play({ url: p.SOUND_NAME.correct, type: 'overlay' });
    helper.playBackground({ url: p.SOUND_NAME.game_home_background, loop: true });
    expect(p.player.take()).toEqual([]);

    p.touch();
    expect(p.player.take()).toEqual([home(p)]);
    helper.play({ url: p.SOUND_NAME.correct, type: 'overlay' });
    expect(p.player.take()).toEqual([['play', { url: p.SOUND_NAME.correct, type: 'overlay' }]]);
  });

  test('the home track starts once, not again on every change', () => {
    const p = freshProcess({ sound: true, soundEffect: true });
    p.SoundHelper.getInstance();
    p.touch();
    p.touch();
    p.touch();
    expect(p.player.take()).toEqual([home(p)]);
  });

  test('music off at start: no music at all, and each change stops the player', () => {
    const p = freshProcess({ sound: false, soundEffect: true });
    const helper = p.SoundHelper.getInstance();
    p.touch();
    p.touch();
    helper.playBackground({ url: p.SOUND_NAME.ingame_background, loop: true });
    expect(p.player.take()).toEqual([['stop'], ['stop']]);
  });

  test('music switched off and on again stops, then restarts the home track', () => {
    const p = freshProcess({ sound: true, soundEffect: true });
    p.SoundHelper.getInstance();
    p.touch();
    p.player.take();

    p.store.dispatch(p.actions.toggleSound());
    expect(p.player.take()).toEqual([['stop']]);
    p.store.dispatch(p.actions.toggleSound());
    expect(p.player.take()).toEqual([home(p)]);
  });

  test('effects off silences effects and leaves the music alone', () => {
    const p = freshProcess({ sound: true, soundEffect: true });
    const helper = p.SoundHelper.getInstance();
    p.touch();
    p.store.dispatch(p.actions.toggleSoundEffect());
    p.player.take();

    helper.play({ url: p.SOUND_NAME.win, type: 'overlay' });
    helper.playBackground({ url: p.SOUND_NAME.ingame_background, loop: true });
    expect(p.player.take()).toEqual([
      ['play', { url: p.SOUND_NAME.ingame_background, loop: true }],
    ]);

    p.store.dispatch(p.actions.toggleSoundEffect());
    helper.play({ url: p.SOUND_NAME.win });
    expect(p.player.take()).toEqual([['play', { url: p.SOUND_NAME.win, type: 'overlay' }]]);
  });

  test('pause reaches the player whatever the switches', () => {
    const p = freshProcess({ sound: false, soundEffect: false });
    const helper = p.SoundHelper.getInstance();
    helper.pause();
    p.touch();
    helper.pause();
    expect(p.player.take()).toEqual([['pause'], ['stop'], ['pause']]);
  });

  test('destroy ends the subscription; a new manager subscribes and keeps the switches', () => {
    const p = freshProcess({ sound: true, soundEffect: true });
    const first = p.SoundHelper.getInstance();
    p.touch();
    p.SoundHelper.destroy();
    p.player.take();

    p.store.dispatch(p.actions.toggleSound());
    expect(p.player.take()).toEqual([]);

    const second = p.SoundHelper.getInstance();
    expect(second).not.toBe(first);
    expect(p.SoundHelper.getInstance()).toBe(second);
    // The switches still read as last seen (music on), before any new change arrives.
    second.playBackground({ url: p.SOUND_NAME.ingame_background, loop: true });
    expect(p.player.take()).toEqual([
      ['play', { url: p.SOUND_NAME.ingame_background, loop: true }],
    ]);
    p.touch();
    expect(p.player.take()).toEqual([['stop']]);
  });
});

describe('wrapPressWithSound', () => {
  test('plays the click, then runs the action with its arguments', () => {
    const p = freshProcess({ sound: false, soundEffect: true });
    p.SoundHelper.getInstance();
    p.touch();
    p.player.take();
    const order: string[] = [];
    const action = jest.fn((value: number) => {
      order.push(`action ${value}`);
      order.push(...p.player.calls.map((c) => c[0]));
    });
    p.wrapPressWithSound(action)(7);
    expect(action).toHaveBeenCalledWith(7);
    expect(order).toEqual(['action 7', 'play']);
    expect(p.player.take()).toEqual([
      ['play', { url: p.SOUND_NAME.click_button, type: 'overlay' }],
    ]);
  });

  test.each([
    ['effects off', false, true, []],
    ['no action given', true, false, ['click']],
  ])('%s', (_name, soundEffect, withAction, expected) => {
    const p = freshProcess({ sound: false, soundEffect });
    p.SoundHelper.getInstance();
    p.touch();
    p.player.take();
    const action = jest.fn();
    p.wrapPressWithSound(withAction ? action : undefined)();
    expect(p.player.take().map((c) => (c[0] === 'play' ? 'click' : c[0]))).toEqual(expected);
    expect(action).toHaveBeenCalledTimes(withAction ? 1 : 0);
  });
});

describe('SOUND_NAME', () => {
  test('every sound is an mp3 under /app/sounds/ on one host', () => {
    for (const [id, file] of Object.entries(SOUND_FILES)) {
      expect(file).toBe(`${id}.mp3`);
      expect(SOUND_NAME[id as keyof typeof SOUND_NAME]).toBe(`${soundHost()}/app/sounds/${file}`);
    }
    expect(soundHost()).toMatch(/^https?:\/\/[^/]+$/);
  });

  describe('the host', () => {
    const built = { soundHost: settings.soundHost, contentHost: settings.contentHost };
    afterEach(() => Object.assign(settings, built));

    test.each([
      [
        'a sound host of its own',
        'https://sounds.example.org/',
        'https://vocarro.web.app',
        'https://sounds.example.org',
      ],
      [
        'only a content host, where publishing puts them',
        '',
        'https://vocarro.web.app/',
        'https://vocarro.web.app',
      ],
      ['neither', '', '', null],
    ])('with %s', (_case, soundSetting, contentSetting, expected) => {
      Object.assign(settings, { soundHost: soundSetting, contentHost: contentSetting });
      expect(soundHost()).toBe(expected ?? localBackendOrigin());
    });
  });
});
