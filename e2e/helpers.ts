import type { Page } from '@playwright/test';

/** Makes the page's browser prefer these languages, in order, before the app starts. */
export async function preferLanguages(page: Page, languages: string[]): Promise<void> {
  await page.addInitScript((langs: string[]) => {
    Object.defineProperty(navigator, 'languages', { get: () => langs, configurable: true });
    Object.defineProperty(navigator, 'language', { get: () => langs[0], configurable: true });
  }, languages);
}

/** The persisted tree with each slice parsed, as the app stored it in localStorage. */
export async function readPersistedTree(page: Page) {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('persist:vocarro');
    if (text === null) return null;
    const outer = JSON.parse(text) as Record<string, unknown>;
    const parse = (member: unknown) => (typeof member === 'string' ? JSON.parse(member) : member);
    return {
      memberTypes: {
        userInfo: typeof outer.userInfo,
        config: typeof outer.config,
        userGameData: typeof outer.userGameData,
      },
      userInfo: parse(outer.userInfo) as Record<string, unknown>,
      config: parse(outer.config) as Record<string, unknown>,
      userGameData: parse(outer.userGameData) as Record<string, unknown>,
    };
  });
}
