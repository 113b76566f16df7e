import { log } from '@/lib/log';
import { MESSAGE_ROUTES, openMessageRoute } from './messageRoutes';
import { navigationRef } from './navigation';

describe('routes opened by a push message', () => {
  let dispatch: jest.SpyInstance;
  beforeEach(() => {
    dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    jest.spyOn(log, 'info').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(MESSAGE_ROUTES.map((route) => [route]))('%s is pushed', (route) => {
    openMessageRoute(route, { from: 'push' });
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: { name: route, params: { from: 'push' } } }),
    );
  });

  test.each([
    ['a name of no route', 'Shop'],
    ['the game, which needs a level', 'GamePlay'],
    ['the modal route, whose content no message can describe', 'Modal'],
    ['a web address', 'https://vocarro.app'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s is ignored', (_case, route) => {
    openMessageRoute(route, undefined);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
