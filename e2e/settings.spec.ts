/*
 * Drives the settings popup and checks each change from several sides: the state of the switch,
 * what the player would see, hear or feel, and the saved config, in some tests also after a
 * reload. Colours are read from computed styles, while sounds and vibrations are noted by scripts
 * placed in the page. Those scripts must be added before the app is opened, or its first sounds
 * and calls go unnoticed. Rows are found by their accessible switch role and name, so the tests
 * also hold the popup to being usable without sight.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openHomeAsNewPlayer, preferLanguages, readPersistedTree } from './helpers';

/**
 * Browsers report computed colours in this spelling, spaces included, and the tests compare them
 * as plain text.
 */
const WHITE = 'rgb(255, 255, 255)';
const DARK = 'rgb(39, 39, 39)';
const DARK_TEXT = 'rgb(0, 0, 64)';

/** The colour a player sees behind an element: the first painted ground on the way up. */
function groundColour(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    // Backgrounds are not inherited: an element without its own reports a fully clear colour. A
    // clear label inside a white card therefore gives the card's white. A half-transparent ground
    // counts as painted and is returned as it stands, and a chain with no ground at all gives
    // 'none'.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

/**
 * Text colour is inherited, so unlike the ground it can be read from the element itself.
 */
const textColour = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

async function openSettings(page: Page) {
  await page.getByTestId('home-settings').click();
  await expect(page.getByText('Setting', { exact: true })).toBeVisible();
}

async function closeSettings(page: Page) {
  await page.getByRole('button', { name: 'Close' }).click();
  // Waiting for the title to go keeps the next press from meeting the popup while it still covers
  // Home.
  await expect(page.getByText('Setting', { exact: true })).toBeHidden();
}

const row = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/**
 * Keeps a list of the page's audio elements and of every play() call, so the test hears what a
 * player would: whether the looping music plays, and which short sounds start.
 */
async function listenToAudio(page: Page) {
  // Runs in each new document ahead of the page's own scripts, so the lists start empty again
  // after a reload.
  await page.addInitScript(() => {
    const heard = { elements: [] as HTMLAudioElement[], plays: [] as string[] };
    (window as unknown as { __heard: typeof heard }).__heard = heard;
    const NativeAudio = window.Audio;
    // Elements made with new Audio() are noted here. The class extends the native one, so the app
    // still gets a real, working audio element.
    window.Audio = class extends NativeAudio {
      constructor(src?: string) {
        super(src);
        heard.elements.push(this);
      }
    };
    // The native method is kept before it is replaced, and its promise is handed back so callers
    // can wait for it or catch a refusal. The source is noted before the call, which means the
    // list holds attempts to play, including any the browser turns down.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      heard.plays.push(this.src);
      return play.call(this);
    };
  });
}

function music(page: Page) {
  return page.evaluate(() => {
    const { elements } = (window as unknown as { __heard: { elements: HTMLAudioElement[] } })
      .__heard;
    // The music is recognised by its loop flag, and the first looping element created is the one
    // reported. Before there is one, the file is null and nothing counts as playing.
    const looping = elements.find((element) => element.loop);
    return looping
      ? { file: looping.src.split('/').pop(), playing: !looping.paused }
      : { file: null, playing: false };
  });
}

const plays = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __heard: { plays: string[] } }).__heard.plays.map((src) =>
      src.split('/').pop(),
    ),
  );

test('dark mode turns every screen dark at once and stays on after a reload', async ({ page }) => {
  await openHomeAsNewPlayer(page);
  await openSettings(page);
  const card = page.getByTestId('popup-card');
  const label = page.getByText('Dark Mode', { exact: true });
  // Locators look the element up anew at each use, so this one and the two above still work after
  // the reload.
  const darkSwitch = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(darkSwitch).not.toBeChecked();
  expect(await groundColour(card)).toBe(WHITE);
  expect(await textColour(label)).toBe(DARK_TEXT);

  await darkSwitch.click();
  await expect(darkSwitch).toBeChecked();
  await expect.poll(() => groundColour(card)).toBe(DARK);
  expect(await textColour(label)).toBe(WHITE);
  // The saved value is awaited before the reload, which could otherwise come ahead of the write.
  await expect.poll(async () => (await readPersistedTree(page))?.config.theme).toBe('dark');

  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await openSettings(page);
  await expect(darkSwitch).toBeChecked();
  expect(await groundColour(card)).toBe(DARK);

  // The game screen follows too.
  await closeSettings(page);
  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByTestId('ready')).toBeVisible();
  expect(await groundColour(page.getByTestId('ready'))).toBe(DARK);
  // The count may show any of its three digits when this runs, so the pattern accepts each of
  // them.
  expect(await textColour(page.getByTestId('ready').getByText(/^[123]$/))).toBe(WHITE);
});

test('switching dark mode off gives the light look back', async ({ page }) => {
  await openHomeAsNewPlayer(page);
  await openSettings(page);
  const darkSwitch = page.getByRole('switch', { name: 'Dark Mode' });
  await darkSwitch.click();
  await expect.poll(() => groundColour(page.getByTestId('popup-card'))).toBe(DARK);
  await darkSwitch.click();
  await expect(darkSwitch).not.toBeChecked();
  await expect.poll(() => groundColour(page.getByTestId('popup-card'))).toBe(WHITE);
  // Going back is saved as a value of its own, 'light', and does not just remove 'dark'.
  await expect.poll(async () => (await readPersistedTree(page))?.config.theme).toBe('light');
});

test('music off silences the Home music at once; on starts it again', async ({ page }) => {
  await listenToAudio(page);
  await openHomeAsNewPlayer(page);
  // The browser lets music start at the first touch of the page.
  await openSettings(page);
  await expect.poll(() => music(page)).toEqual({ file: 'game_home_background.mp3', playing: true });

  await row(page, 'Sound background').click();
  await expect(row(page, 'Sound background')).not.toBeChecked();
  // Read once, without polling: the music must already be paused when the switch shows off. The
  // file name proves that the same looping element was found, so silence is not mistaken for a
  // missing player.
  expect(await music(page)).toEqual({ file: 'game_home_background.mp3', playing: false });

  await row(page, 'Sound background').click();
  await expect(row(page, 'Sound background')).toBeChecked();
  await expect.poll(() => music(page)).toEqual({ file: 'game_home_background.mp3', playing: true });
  await expect.poll(async () => (await readPersistedTree(page))?.config.sound).toBe(true);
});

test('effects off silence the click of buttons; on brings it back', async ({ page }) => {
  await listenToAudio(page);
  await openHomeAsNewPlayer(page);
  await openSettings(page);
  // The press that opened the popup should itself have clicked, which proves the sound works
  // before it is switched off.
  await expect.poll(() => plays(page)).toContain('click_button.mp3');

  await row(page, 'Sound effect').click();
  await expect(row(page, 'Sound effect')).not.toBeChecked();
  // The mark is set after the switch has turned off, so a click from that press itself is not held
  // against it. From here on, slice(before) holds the later sounds.
  const before = (await plays(page)).length;
  await closeSettings(page);
  await openSettings(page);
  expect((await plays(page)).slice(before)).not.toContain('click_button.mp3');

  // The same mark still serves: the stretch since then was just shown to hold no click, so one
  // found now came after effects were switched back on.
  await row(page, 'Sound effect').click();
  await closeSettings(page);
  await expect.poll(async () => (await plays(page)).slice(before)).toContain('click_button.mp3');
});

test('the rows flip on a press of their label or picture and keep their values after a reload', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  await openSettings(page);
  await page.getByText('Sound effect', { exact: true }).click();
  // The picture shows the state only; a tap on it is the row's.
  const picture = await page.getByTestId('setting-vibration-picture').boundingBox();
  expect(picture).not.toBeNull();
  if (picture) {
    // A click by coordinates goes to whatever lies on top at that point, as a finger would. A
    // locator click would insist that the picture itself receives it.
    await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height / 2);
  }
  await expect(row(page, 'Sound effect')).not.toBeChecked();
  await expect(row(page, 'Vibration')).not.toBeChecked();
  // The row nobody touched must stay on, so a press may not spill over to its neighbour.
  await expect(row(page, 'Sound background')).toBeChecked();
  await expect
    .poll(async () => (await readPersistedTree(page))?.config)
    .toMatchObject({ sound: true, soundEffect: false, vibration: false });

  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await openSettings(page);
  await expect(row(page, 'Sound effect')).not.toBeChecked();
  await expect(row(page, 'Vibration')).not.toBeChecked();
  await expect(row(page, 'Sound background')).toBeChecked();
});

/** A mouse click in the middle of what a row shows at its right end: its switch or picture. */
async function clickRightEnd(page: Page, testID: string) {
  // All rows use the same "-picture" ending for this spot, including those that draw a switch
  // there.
  const box = await page.getByTestId(`${testID}-picture`).boundingBox();
  expect(box, `${testID} shows its right end`).not.toBeNull();
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// One test is made per row. The rows marked drawsSwitch hold a second, drawn switch inside them
// and get the keyboard check as well.
for (const { name, testID, drawsSwitch = false } of [
  { name: 'Sound background', testID: 'setting-sound' },
  { name: 'Sound effect', testID: 'setting-sound-effect' },
  { name: 'Vibration', testID: 'setting-vibration' },
  { name: 'Dark Mode', testID: 'setting-dark-mode', drawsSwitch: true },
  { name: 'Relaxed clock', testID: 'setting-relaxed-clock', drawsSwitch: true },
]) {
  test(`"${name}" is one switch that its label and its right end both toggle`, async ({ page }) => {
    await openHomeAsNewPlayer(page);
    await openSettings(page);
    const setting = row(page, name);
    // A drawn switch exposed under the same name would make this two, and a screen reader would
    // then meet the setting twice.
    await expect(setting).toHaveCount(1);
    // The starting state is read, not assumed, so rows that begin on and rows that begin off go
    // through the same steps. The label flips the state and the right end flips it back.
    const before = await setting.isChecked();
    await page.getByText(name, { exact: true }).click();
    await expect(setting).toBeChecked({ checked: !before });
    await clickRightEnd(page, testID);
    await expect(setting).toBeChecked({ checked: before });
    if (drawsSwitch) {
      // Keyboard players reach the row once: the switch drawn inside it takes no focus.
      const drawn = page.getByTestId(`${testID}-switch`).locator('input');
      // Makes sure the input is really found, so that the focus check below speaks about an
      // existing element.
      await expect(drawn).toHaveCount(1);
      await setting.focus();
      // From the row, Tab goes to the next element that takes focus. The drawn input lies inside
      // the row and would be that element if it could be reached.
      await page.keyboard.press('Tab');
      await expect(drawn).not.toBeFocused();
    }
  });
}

// The expected list is what navigator.vibrate should have been given: one buzz of 1000
// milliseconds, or nothing at all.
for (const { setting, buzzes } of [
  { setting: 'on', buzzes: [1000] },
  { setting: 'off', buzzes: [] },
]) {
  test(`with vibration ${setting} the ready count ends with ${buzzes.length} buzz`, async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const buzzes: unknown[] = [];
      (window as unknown as { __buzzes: unknown[] }).__buzzes = buzzes;
      // Replaces the browser's vibrate with one that keeps each pattern, because a test machine
      // has nothing that shakes. It returns true, as the real one does for a request it accepts.
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        value: (pattern: unknown) => {
          buzzes.push(pattern);
          return true;
        },
      });
    });
    await openHomeAsNewPlayer(page);
    if (setting === 'off') {
      await openSettings(page);
      // A single press must lead to off, so this relies on vibration being on for a new player.
      await row(page, 'Vibration').click();
      await expect(row(page, 'Vibration')).not.toBeChecked();
      await closeSettings(page);
    }
    await page.getByText('Level 1', { exact: true }).click();
    await expect(page.getByText('Ready', { exact: true })).toBeVisible();
    await expect(page.getByTestId('question-position')).toBeVisible();
    // The buzz comes in the same moment as the start of play, so by now it has come or never will.
    expect(
      await page.evaluate(() => (window as unknown as { __buzzes: unknown[] }).__buzzes),
    ).toEqual(buzzes);
  });
}

test('the popup shows the links and the version, in Vietnamese too', async ({ page }) => {
  // The language has to be set before the page is opened, since the app picks its texts from it at
  // the start.
  await preferLanguages(page, ['vi-VN', 'vi']);
  await page.goto('/');
  await expect(page.getByText('Cấp độ 1', { exact: true })).toBeVisible();
  await page.getByTestId('home-settings').click();
  for (const text of [
    'Cài đặt',
    'Âm thanh nền',
    'Âm thanh hiệu ứng',
    'Rung',
    'Chủ đề màu tối',
    'Báo cáo vấn đề',
    'Điều khoản',
    'Chính sách quyền riêng tư',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // A web build runs the code it was built with: no update part after the version.
  const version = page.getByTestId('settings-version');
  await expect(version).toBeVisible();
  // textContent keeps spaces as they are, so the two after the colon and the one at the end count:
  // "Phiên bản:  v 1.2.3 " matches. The closing anchor is what rules out anything after the
  // version.
  expect(await version.textContent()).toMatch(/^Phiên bản: {2}v \d+\.\d+\.\d+ $/);
});
