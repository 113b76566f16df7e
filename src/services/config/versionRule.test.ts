import { configFileNameFor } from '@/lib/buildInfo';
import { log } from '@/lib/log';

import { configUrlFor } from './configUrl';
import { openStorePage, storePageUrls } from './storePage';
import { isUpdateAvailable } from './versionRule';

describe('the version rule', () => {
  const both = { appVersion: { android: 120, ios: 45 } };
  const texts = { appVersion: { android: '120', ios: '45' } };

  test.each([
    ['an older Android build', both, 'android', 119, true],
    ['the same Android build', both, 'android', 120, false],
    ['a newer Android build', both, 'android', 121, false],
    ['an older iOS build', both, 'ios', 44, true],
    ['the same iOS build', both, 'ios', 45, false],
    ['iOS compared with the iOS number, not the Android one', both, 'ios', 119, false],
    ['numbers given as text, Android', texts, 'android', 99, true],
    ['numbers given as text, iOS', texts, 'ios', 44, true],
    [
      'text compared as a number, not as text',
      { appVersion: { android: '120', ios: '9' } },
      'ios',
      10,
      false,
    ],
    ['only Android named', { appVersion: { android: 120 } }, 'android', 1, false],
    ['only iOS named', { appVersion: { ios: 45 } }, 'ios', 1, false],
    ['one platform at 0', { appVersion: { android: 120, ios: 0 } }, 'android', 1, false],
    ['one platform empty', { appVersion: { android: '', ios: 45 } }, 'ios', 1, false],
    ['no appVersion', { admobConfig: { banner: true } }, 'android', 1, false],
    ['appVersion that is no record', { appVersion: 'soon' }, 'android', 1, false],
    ['no document', undefined, 'android', 1, false],
    [
      'text that is no number',
      { appVersion: { android: 'latest', ios: 'latest' } },
      'android',
      1,
      false,
    ],
    ['on the web', both, 'web', 1, false],
  ])('%s', (_case, document, platform, versionCode, expected) => {
    expect(isUpdateAvailable(document as never, platform, versionCode)).toBe(expected);
  });
});

describe('the configuration address', () => {
  test.each([
    [true, 'https://content.example', 'https://content.example/app/config.json'],
    [false, 'https://content.example', 'https://content.example/app/config-dev.json'],
    [false, 'https://content.example/', 'https://content.example/app/config-dev.json'],
  ])('production %p on %s reads %s', (production, host, expected) => {
    expect(configUrlFor(host, configFileNameFor(production))).toBe(expected);
  });

  test('an empty content host means the local back end', () => {
    const url = configUrlFor('', configFileNameFor(false));
    expect(url).toMatch(/^https?:\/\/[^/]+\/app\/config-dev\.json$/);
  });
});

describe('the store page', () => {
  // A link that does not open is only logged.
  beforeEach(() => jest.spyOn(log, 'info').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const links = {
    android: 'https://play.google.com/store/apps/details?id=app.vocarro',
    ios: 'https://apps.apple.com/app/vocarro/id1234567890',
  };

  test.each([
    [
      'Android: the Play Store app, then the web page',
      'android',
      links,
      ['market://details?id=app.vocarro', links.android],
    ],
    [
      'iOS: the App Store app, then the web page',
      'ios',
      links,
      ['itms-apps://apps.apple.com/app/id1234567890', links.ios],
    ],
    [
      'a link without a package id: the link alone',
      'android',
      { ...links, android: 'https://vocarro.app/get' },
      ['https://vocarro.app/get'],
    ],
    ['no link configured: nothing', 'ios', { ...links, ios: '' }, []],
    ['the web: nothing', 'web', links, []],
  ])('%s', (_case, platform, storeLinks, expected) => {
    expect(storePageUrls(platform, storeLinks)).toEqual(expected);
  });

  test('falls back to the web page when the store app link fails', async () => {
    const tried: string[] = [];
    const opened = await openStorePage(
      ['market://details?id=app.vocarro', links.android],
      (url) => {
        tried.push(url);
        return url.startsWith('market:')
          ? Promise.reject(new Error('no store app'))
          : Promise.resolve(true);
      },
    );
    expect(tried).toEqual(['market://details?id=app.vocarro', links.android]);
    expect(opened).toBe(links.android);
  });

  test('stops at the first address that opens', async () => {
    const open = jest.fn(() => Promise.resolve(true));
    expect(await openStorePage(['a://1', 'b://2'], open)).toBe('a://1');
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('reports null when nothing opens', async () => {
    expect(await openStorePage(['a://1'], () => Promise.reject(new Error('no')))).toBeNull();
  });
});
