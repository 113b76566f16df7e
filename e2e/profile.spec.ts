/*
 * Checks that profile edits made in the popup on Home reach both the screen and the stored state:
 * the player's name, the target language and the avatar. Each test begins as a new player, so
 * empty fields and the first avatar serve as the baseline. Saves and uploads finish after the
 * click that starts them, so the tests poll the persisted tree, wait for a response or watch the
 * avatar's src before going on. Reloads separate what was kept from what was only on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import englishFirst from '../content/en/00.json';
import vietnameseFirst from '../content/vi/00.json';

import { assemble, openHomeAsNewPlayer, readPersistedTree } from './helpers';

const AVATAR_PNG = path.join(__dirname, 'fixtures', 'avatar.png');
/**
 * Matched exactly, so a change to the wording or the limit in the app has to be made here too.
 */
const TOO_LONG = 'This name is too long. Please use at most 100 characters.';

async function openProfile(page: Page) {
  await page.getByTestId('home-avatar').click();
  await expect(page.getByText('Profile', { exact: true })).toBeVisible();
  await expect(page.getByText('Target Language', { exact: true })).toBeVisible();
}

const closePopup = (page: Page) => page.getByTestId('popup-close').click();
const nameField = (page: Page) => page.getByPlaceholder('Your name');
const headerAvatar = (page: Page) => page.getByTestId('home-avatar').locator('img').first();

test('a name typed and entered in the profile is still there after a reload', async ({ page }) => {
  await openHomeAsNewPlayer(page);
  await openProfile(page);
  await expect(nameField(page)).toHaveValue('');
  await page.getByTestId('profile-pencil').click();
  await expect(nameField(page)).toBeFocused();
  await page.keyboard.type('Minh Anh');
  await page.keyboard.press('Enter');
  // The reload below must not overtake the save, so the stored tree has to hold the name first.
  await expect
    .poll(async () => (await readPersistedTree(page))?.userInfo.displayName)
    .toBe('Minh Anh');

  // The restart signs in again and takes the profile from the back end.
  await page.evaluate(() => window.localStorage.removeItem('persist:vocarro'));
  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await openProfile(page);
  await expect(nameField(page)).toHaveValue('Minh Anh');
});

test('a name past the bound is refused with a message and not kept', async ({ page }) => {
  await openHomeAsNewPlayer(page);
  await openProfile(page);
  // 101 characters is the shortest name past the limit of 100, so an off-by-one in the check would
  // show.
  await nameField(page).fill('x'.repeat(101));
  await nameField(page).press('Enter');
  await expect(page.getByText(TOO_LONG, { exact: true })).toBeVisible();

  // An empty field after a fresh start shows that the refused name was not stored, which the
  // message alone does not prove.
  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await openProfile(page);
  await expect(nameField(page)).toHaveValue('');
  await expect(page.getByText(TOO_LONG, { exact: true })).toBeHidden();
});

test('the Vietnamese flag makes Home offer the first Vietnamese level, which plays', async ({
  page,
}) => {
  // The level is later recognised by its title alone. If both languages shared one, the English
  // level would pass unnoticed.
  expect(vietnameseFirst.title).not.toBe(englishFirst.title);
  await openHomeAsNewPlayer(page);
  await openProfile(page);

  // The wait is set up before the click, since a response that came before the listener would be
  // missed and the test would time out.
  const vietnameseLevel = page.waitForResponse(
    (r) => r.url().includes('/api/content/vi') && r.ok(),
  );
  await page.getByTestId('flag-vi').click();
  await vietnameseLevel;
  // toEqual demands the first level and nothing else: level 0 opened, with no answers in it yet.
  await expect
    .poll(async () => (await readPersistedTree(page))?.userGameData.vi)
    .toEqual({ '0': { data: {} } });
  await closePopup(page);

  await page.getByText('Level 1', { exact: true }).click();
  await expect(page.getByText(vietnameseFirst.title, { exact: true })).toBeVisible();
  const total = vietnameseFirst.data.length;
  await expect(page.getByText(`Question 1/${total}`, { exact: true })).toBeVisible();
  // Needs the first Vietnamese question to be one that is answered by assembling; a change in the
  // content's order can break this step.
  await assemble(page, vietnameseFirst.data[0]);
  const result = page.getByTestId('result-card');
  await expect(result.getByText(vietnameseFirst.data[0].answer, { exact: true })).toBeVisible();
  await expect(result.getByText('Continue', { exact: true })).toBeVisible();
});

test('a PNG picked through the file chooser becomes the header avatar after the upload', async ({
  page,
}) => {
  const tree = await openHomeAsNewPlayer(page);
  const uid = String(tree?.userInfo.uid);
  const before = await headerAvatar(page).getAttribute('src');
  await openProfile(page);

  // Both waits start before the camera is pressed, because the chooser opens on the click and the
  // PUT follows as soon as a file is set.
  const upload = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes(`/api/storage/users/${uid}/`),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-camera').click();
  await (await chooser).setFiles(AVATAR_PNG);
  expect((await upload).status()).toBe(200);

  await closePopup(page);
  // The doubled backslashes survive the template string as single ones, so a src holding
  // /files/users/<uid>/17.png?token= matches, with digits as the file name and this player's own
  // folder.
  await expect(headerAvatar(page)).toHaveAttribute(
    'src',
    new RegExp(`/files/users/${uid}/\\d+\\.png\\?token=`),
  );
  expect(await headerAvatar(page).getAttribute('src')).not.toBe(before);
  // The picture itself arrives and is drawn.
  await expect
    .poll(() => headerAvatar(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test('a large picture is scaled down to fit 500 × 500 before the upload', async ({ page }) => {
  await openHomeAsNewPlayer(page);
  // The picture is drawn in the browser, so no large fixture is needed. A Blob cannot be returned
  // from evaluate, so its bytes come back as a plain number array and are made into a Buffer
  // below.
  const large = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1000;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#3399ff';
    context.fillRect(0, 0, 1600, 1000);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob)));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await openProfile(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-camera').click();
  await (
    await chooser
  ).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(large) });
  await closePopup(page);

  // A src under /files/users/ means the uploaded picture has replaced the first avatar; measuring
  // earlier would read the wrong image.
  await expect(headerAvatar(page)).toHaveAttribute('src', /\/files\/users\//);
  // A separate Image is decoded before it is measured, so the size does not depend on whether the
  // header has finished loading its own.
  const size = await headerAvatar(page).evaluate(async (img: HTMLImageElement) => {
    const picture = new Image();
    picture.src = img.src;
    await picture.decode();
    return [picture.naturalWidth, picture.naturalHeight];
  });
  // The longer side sets the scale: 500 / 1600 = 0.3125, and 1000 × 0.3125 = 312.5, which rounds
  // up to 313.
  expect(size).toEqual([500, 313]);
});

test('a file that is not a picture is refused, reported, and the avatar stays', async ({
  page,
}) => {
  await openHomeAsNewPlayer(page);
  const before = await headerAvatar(page).getAttribute('src');
  await openProfile(page);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-camera').click();
  // The name and MIME type both claim a PNG and only the bytes are wrong, so a check of the
  // extension or type alone would let this through.
  await (
    await chooser
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('Change avatar error!', { exact: true })).toBeVisible();
  await expect(page.getByText(/only PNG, JPEG, WebP or GIF/)).toBeVisible();

  await page.reload();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  // Compared after the reload, so a bad picture that was stored but not yet shown would be caught
  // as well.
  expect(await headerAvatar(page).getAttribute('src')).toBe(before);
});
