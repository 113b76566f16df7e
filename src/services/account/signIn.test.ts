import { signedInProfile } from './signIn';

describe('the profile sign-in keeps', () => {
  const cloud = { uid: 'u1', suggest: 4, enPoint: 10, currentenLevelId: 2, displayName: 'Lan' };

  test.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['nothing pending: the cloud document as it is', undefined, cloud],
    [
      'unsent points, hints and unlock win over the cloud',
      { enPoint: 183, suggest: 5, currentenLevelId: 3 },
      { ...cloud, enPoint: 183, suggest: 5, currentenLevelId: 3 },
    ],
    [
      'an unsent field the cloud never had is added, the others stay',
      { background: 'bg_2' },
      { ...cloud, background: 'bg_2' },
    ],
    [
      'an unsent lower value still wins: it is the newer one',
      { suggest: 0 },
      { ...cloud, suggest: 0 },
    ],
  ])('%s', (_name, pending, expected) => {
    expect(signedInProfile(cloud, pending)).toEqual(expected);
  });
});
