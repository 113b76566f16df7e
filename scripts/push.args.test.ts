import { parsePushArgs } from './push.args';

const env = { PORT: '9090', DATA_DIR: '/srv/data' };

describe('the push command line', () => {
  test('one player with data pairs, the back end taken from the environment', () => {
    expect(
      parsePushArgs(
        [
          '--uid',
          'u1',
          '--title',
          'Hi',
          '--body',
          'Play',
          '--data',
          'refId=Leaderboard',
          '--data',
          'params={"a":"=b"}',
        ],
        env,
      ),
    ).toEqual({
      target: { uid: 'u1' },
      notification: { title: 'Hi', body: 'Play' },
      data: { refId: 'Leaderboard', params: '{"a":"=b"}' },
      firebase: false,
      port: 9090,
      dataDir: '/srv/data',
    });
  });

  test('all players through Firebase, with the defaults of the local back end', () => {
    expect(parsePushArgs(['--all', '--title', 'Hi', '--firebase'], {})).toMatchObject({
      target: { all: true },
      notification: { title: 'Hi', body: '' },
      data: {},
      firebase: true,
      port: 8080,
      dataDir: '.data',
    });
  });

  test.each([
    ['no target', ['--title', 'Hi'], /--uid UID or --all/],
    ['both targets', ['--uid', 'u1', '--all', '--title', 'Hi'], /--uid UID or --all/],
    ['no title', ['--all', '--body', 'x'], /--title is required/],
    ['a data pair without "="', ['--all', '--title', 'Hi', '--data', 'refId'], /key=value/],
    ['a data pair without key', ['--all', '--title', 'Hi', '--data', '=x'], /key=value/],
    ['a key given twice', ['--all', '--title', 'Hi', '--data', 'a=1', '--data', 'a=2'], /twice/],
    ['an unknown option', ['--all', '--title', 'Hi', '--sound'], /Unknown option/],
    ['a port that is no number', ['--all', '--title', 'Hi', '--port', 'eighty'], /no port/],
  ])('%s is refused with a reason', (_case, args, reason) => {
    expect(parsePushArgs(args, {})).toMatch(reason);
  });
});
