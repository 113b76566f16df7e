/*
 * Checks that only the exact, case-sensitive value 'publish' selects the production config name
 * and database URL. Each row's BuildEnv goes through isProductionBuild, and the resulting boolean
 * drives both selectors, so 'Publish' must give config-dev.json.
 */
import { configFileNameFor, databaseUrlFor, isProductionBuild } from './buildInfo';
import { settings } from './settings';

describe('build environment', () => {
  it.each([
    ['publish', true],
    ['Publish', false],
    ['staging', false],
    ['', false],
    [undefined, false],
  ])('BuildEnv %p is production: %p', (BuildEnv, production) => {
    const isProd = isProductionBuild({ BuildEnv: BuildEnv as string });
    expect(isProd).toBe(production);
    expect(configFileNameFor(isProd)).toBe(production ? 'config.json' : 'config-dev.json');
    expect(databaseUrlFor(isProd)).toBe(
      production ? settings.databaseUrlProduction : settings.databaseUrlDevelopment,
    );
  });
});
