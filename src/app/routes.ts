import type { LevelRecordParam, ModalParams } from './routeParams';

export type RootStackParamList = {
  Home: undefined;
  GamePlay: LevelRecordParam;
  Leaderboard: undefined;
  Background: undefined;
  Modal: ModalParams;
};

export type RouteName = keyof RootStackParamList;
