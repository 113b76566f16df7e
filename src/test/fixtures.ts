import { getDefaultState, type ConfigState, type RootState, type UserInfo } from '@/store';

export function aConfig(overrides: Partial<ConfigState> = {}): ConfigState {
  return { ...getDefaultState().config, ...overrides };
}

export function aUserInfo(overrides: Partial<UserInfo> = {}): UserInfo {
  return { ...getDefaultState().userInfo, ...overrides };
}

/** A whole state tree: the defaults of a fresh install with the given slices merged in. */
export function aState(
  overrides: { userInfo?: Partial<UserInfo>; config?: Partial<ConfigState> } & Partial<
    Pick<RootState, 'userGameData'>
  > = {},
): RootState {
  const base = getDefaultState();
  return {
    userInfo: { ...base.userInfo, ...overrides.userInfo },
    config: { ...base.config, ...overrides.config },
    userGameData: overrides.userGameData ?? base.userGameData,
  };
}
