import type { LevelRecordParam, ModalParams } from './routeParams';

export type RootStackParamList = {
  Home: undefined;
  GamePlay: LevelRecordParam;
  Leaderboard: undefined;
  Background: undefined;
  Modal: ModalParams;
};

export type RouteName = keyof RootStackParamList;

/** Screens drawn over the one below without hiding it (popups): what is under them stays seen. */
export const SEE_THROUGH_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>(['Modal']);
