import { HtmlAudioPlayer } from './HtmlAudioPlayer';

class FakeAudio {
  src: string;
  loop = false;
  currentTime = 5;
  plays = 0;
  paused = true;
  refuse = false;
  constructor(url: string) {
    this.src = url;
  }
  play(): Promise<void> {
    this.plays += 1;
    if (this.refuse) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
}

const page = new EventTarget();

/** Whether the player has touched the page before the music is asked for. */
let touchedBefore = true;

function setup() {
  const created: FakeAudio[] = [];
  const idle: (() => void)[] = [];
  const player = new HtmlAudioPlayer(
    (url) => {
      const audio = new FakeAudio(url);
      audio.refuse = refuseNext;
      created.push(audio);
      return audio as unknown as HTMLAudioElement;
    },
    page,
    (task) => idle.push(task),
    () => touchedBefore,
  );
  /** The page has nothing more urgent to do. */
  const becomeIdle = () => idle.splice(0).forEach((task) => task());
  return { player, created, becomeIdle };
}

let refuseNext = false;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser sound player', () => {
  beforeEach(() => {
    refuseNext = false;
    touchedBefore = true;
  });

  it('starts refused music at the first touch of the page, once', async () => {
    refuseNext = true;
    const { player, created, becomeIdle } = setup();
    player.play({ url: '/app/sounds/home.mp3', loop: true });
    becomeIdle();
    await flush();
    const music = created[0];
    expect(music.paused).toBe(true);
    expect(music.loop).toBe(true);

    music.refuse = false;
    page.dispatchEvent(new Event('pointerdown'));
    page.dispatchEvent(new Event('keydown'));
    await flush();
    expect(music.paused).toBe(false);
    expect(music.plays).toBe(2);
  });

  it('a stop before the first touch keeps the music silent', async () => {
    refuseNext = true;
    const { player, created, becomeIdle } = setup();
    player.play({ url: '/app/sounds/home.mp3', loop: true });
    becomeIdle();
    await flush();
    player.stop();
    created[0].refuse = false;
    page.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(created[0].paused).toBe(true);
    expect(created[0].currentTime).toBe(0);
  });

  it('plays effects over the music and restarts a repeated effect', async () => {
    const { player, created, becomeIdle } = setup();
    player.play({ url: '/app/sounds/home.mp3', loop: true });
    becomeIdle();
    player.play({ url: '/app/sounds/click.mp3', type: 'overlay' });
    player.play({ url: '/app/sounds/click.mp3', type: 'overlay' });
    await flush();
    expect(created).toHaveLength(2);
    expect(created[0].paused).toBe(false);
    expect(created[1].plays).toBe(2);
    expect(created[1].currentTime).toBe(0);
  });

  it('switches the background track in place', () => {
    const { player, created, becomeIdle } = setup();
    player.play({ url: '/app/sounds/home.mp3', loop: true });
    becomeIdle();
    player.play({ url: '/app/sounds/game.mp3', loop: true });
    expect(created).toHaveLength(1);
    expect(created[0].src).toMatch(/game\.mp3$/);
  });

  it('fetches the first track only once the page is idle, and the last one asked for', async () => {
    const { player, created, becomeIdle } = setup();
    player.play({ url: '/app/sounds/home.mp3', loop: true });
    player.play({ url: '/app/sounds/game.mp3', loop: false });
    expect(created).toHaveLength(0);
    becomeIdle();
    await flush();
    expect(created.map((audio) => [audio.src, audio.loop, audio.paused])).toEqual([
      ['/app/sounds/game.mp3', false, false],
    ]);
  });

  it.each([
    ['stopped', (player: HtmlAudioPlayer) => player.stop()],
    ['paused', (player: HtmlAudioPlayer) => player.pause()],
  ])('music %s before its turn fetches nothing', (_case, silence) => {
    const { player, created, becomeIdle } = setup();
    player.play({ url: '/app/sounds/home.mp3', loop: true });
    silence(player);
    becomeIdle();
    expect(created).toHaveLength(0);
    // Asked again, it comes at the next idle moment.
    player.play({ url: '/app/sounds/home.mp3', loop: true });
    becomeIdle();
    expect(created).toHaveLength(1);
  });

  describe('before the first touch of the page', () => {
    beforeEach(() => {
      touchedBefore = false;
    });

    it.each(['pointerdown', 'keydown', 'touchstart'])(
      'fetches nothing while idle, then fetches and starts the music in the first %s, once',
      async (gesture) => {
        const { player, created, becomeIdle } = setup();
        player.play({ url: '/app/sounds/home.mp3', loop: true });
        becomeIdle();
        await flush();
        expect(created).toHaveLength(0);

        page.dispatchEvent(new Event(gesture));
        page.dispatchEvent(new Event('pointerdown'));
        await flush();
        expect(created.map((audio) => [audio.src, audio.loop, audio.paused, audio.plays])).toEqual([
          ['/app/sounds/home.mp3', true, false, 1],
        ]);
      },
    );

    it.each([
      ['stopped', (player: HtmlAudioPlayer) => player.stop()],
      ['paused', (player: HtmlAudioPlayer) => player.pause()],
    ])('music %s before the touch is not fetched by it', async (_case, silence) => {
      const { player, created } = setup();
      player.play({ url: '/app/sounds/home.mp3', loop: true });
      silence(player);
      page.dispatchEvent(new Event('pointerdown'));
      await flush();
      expect(created).toHaveLength(0);
    });

    it('a track still refused in the touch starts at the next one', async () => {
      refuseNext = true;
      const { player, created } = setup();
      player.play({ url: '/app/sounds/home.mp3', loop: true });
      page.dispatchEvent(new Event('touchstart'));
      await flush();
      expect(created[0].paused).toBe(true);
      created[0].refuse = false;
      page.dispatchEvent(new Event('pointerdown'));
      await flush();
      expect([created.length, created[0].paused, created[0].plays]).toEqual([1, false, 2]);
    });
  });
});
