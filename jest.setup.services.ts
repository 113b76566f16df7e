import type { AppServices } from '@/services/root';

// Each test file runs against a root of its own, built as the app builds it; what a test
// installs over it lasts until the test ends. The root is built at its first use, after the
// test file's own module mocks are in place, so it is built from them, and a file that never
// reaches a service loads none of them.
/* eslint-disable @typescript-eslint/no-require-imports */
const createAppServices = () =>
  (require('@/app/services') as typeof import('@/app/services')).createAppServices();
const root = () => require('@/services/root') as typeof import('@/services/root');
/* eslint-enable @typescript-eslint/no-require-imports */

function builtAtFirstUse(): AppServices {
  let built: AppServices | null = null;
  const build = () => (built ??= createAppServices());
  return new Proxy({} as AppServices, {
    get: (_target, key) => build()[key as keyof AppServices],
    set: (_target, key, value) => Reflect.set(build(), key, value),
  });
}

let atStart: AppServices | null = null;
beforeAll(() => {
  root().installServices(builtAtFirstUse());
});
beforeEach(() => {
  atStart = root().appServices();
});
afterEach(() => {
  if (atStart) root().installServices(atStart);
});
