import { getDefaultState, type ConfigState, type PersistedState, type UserInfo } from '@/store';

export function aConfig(overrides: Partial<ConfigState> = {}): ConfigState {
  return { ...getDefaultState().config, ...overrides };
}

export function aUserInfo(overrides: Partial<UserInfo> = {}): UserInfo {
  return { ...getDefaultState().userInfo, ...overrides };
}

/** The persisted tree: the defaults of a fresh install with the given slices merged in. */
export function aState(
  overrides: { userInfo?: Partial<UserInfo>; config?: Partial<ConfigState> } & Partial<
    Pick<PersistedState, 'userGameData'>
  > = {},
): PersistedState {
  const base = getDefaultState();
  return {
    userInfo: { ...base.userInfo, ...overrides.userInfo },
    config: { ...base.config, ...overrides.config },
    userGameData: overrides.userGameData ?? base.userGameData,
  };
}
