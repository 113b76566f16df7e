import type { AudioPlayer } from 'expo-audio';

import { log } from '@/lib/log';

import { ExpoAudioPlayer } from './ExpoAudioPlayer';

interface FakePlayer {
  uri: string;
  loop: boolean;
  playing: boolean;
  position: number;
  plays: number;
}

/** expo-audio's player factory, standing in for the native module. */
function fakeAudio() {
  const players: FakePlayer[] = [];
  const createAudioPlayer = (source: { uri: string }) => {
    const state: FakePlayer = {
      uri: source.uri,
      loop: false,
      playing: false,
      position: 5,
      plays: 0,
    };
    players.push(state);
    const player = {
      set loop(value: boolean) {
        state.loop = value;
      },
      get loop() {
        return state.loop;
      },
      play() {
        state.playing = true;
        state.plays += 1;
      },
      pause() {
        state.playing = false;
      },
      replace(next: { uri: string }) {
        state.uri = next.uri;
        state.position = 0;
      },
      seekTo(seconds: number) {
        state.position = seconds;
        return Promise.resolve();
      },
    };
    return player as unknown as AudioPlayer;
  };
  const module = {
    createAudioPlayer,
    setAudioModeAsync: () => Promise.resolve(),
  } as unknown as typeof import('expo-audio');
  let resolve!: () => void;
  const gate = new Promise<void>((r) => (resolve = r));
  const load = jest.fn(() => gate.then(() => module));
  return { players, load, finishLoading: resolve };
}

const flush = () => new Promise((r) => setImmediate(r));

describe('ExpoAudioPlayer', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  test('loads expo-audio only when something is to sound', () => {
    const audio = fakeAudio();
    const player = new ExpoAudioPlayer(audio.load);
    player.stop();
    player.pause();
    expect(audio.load).not.toHaveBeenCalled();
    player.play({ url: 'u/music.mp3', loop: true });
    player.play({ url: 'u/click.mp3', type: 'overlay' });
    expect(audio.load).toHaveBeenCalledTimes(1);
  });

  test('a stop asked while loading wins over the earlier play', async () => {
    const audio = fakeAudio();
    const player = new ExpoAudioPlayer(audio.load);
    player.play({ url: 'u/music.mp3', loop: true });
    player.stop();
    audio.finishLoading();
    await flush();
    expect(audio.players.filter((p) => p.playing)).toEqual([]);
  });

  test('background replaces the track and loops; overlays sound over it, also while paused', async () => {
    const audio = fakeAudio();
    const player = new ExpoAudioPlayer(audio.load);
    player.play({ url: 'u/home.mp3', loop: true });
    audio.finishLoading();
    await flush();
    const [background] = audio.players;
    expect(background).toMatchObject({ uri: 'u/home.mp3', loop: true, playing: true });

    player.play({ url: 'u/game.mp3', loop: true });
    expect(audio.players).toHaveLength(1);
    expect(background).toMatchObject({ uri: 'u/game.mp3', playing: true, position: 0 });

    player.pause();
    player.play({ url: 'u/ready.mp3', type: 'overlay' });
    const effect = audio.players[1];
    expect(effect).toMatchObject({ uri: 'u/ready.mp3', playing: true, plays: 1 });
    expect(background.playing).toBe(false);

    player.play({ url: 'u/ready.mp3', type: 'overlay' });
    expect(audio.players).toHaveLength(2);
    expect(effect).toMatchObject({ plays: 2, position: 0 });
  });

  test('stop silences the music and rewinds it; pause keeps the place', async () => {
    const audio = fakeAudio();
    const player = new ExpoAudioPlayer(audio.load);
    player.play({ url: 'u/home.mp3', loop: true });
    audio.finishLoading();
    await flush();
    const [background] = audio.players;
    background.position = 12;
    player.pause();
    expect(background).toMatchObject({ playing: false, position: 12 });
    player.play({ url: 'u/home.mp3', loop: true });
    expect(background).toMatchObject({ playing: true, position: 12 });
    player.stop();
    expect(background).toMatchObject({ playing: false, position: 0 });
  });

  test('a failed load drops the queued effects and tries again on the next play', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('no module')));
    const player = new ExpoAudioPlayer(failing);
    player.play({ url: 'u/click.mp3', type: 'overlay' });
    await flush();
    player.play({ url: 'u/click.mp3', type: 'overlay' });
    expect(failing).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('expo-audio did not load', expect.any(Error));
  });
});
