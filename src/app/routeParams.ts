import type { ModalRouteParams } from '@/screens/modal/types';

/** The level handed to the game screen; its full shape belongs to the level service. */
export type LevelRecordParam = { id: string; [field: string]: unknown } | undefined;

/** What the generic modal host shows; the error and popup services fill it. */
export type ModalParams = ModalRouteParams | undefined;
