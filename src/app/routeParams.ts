import type { ReactNode } from 'react';

import type { ModalContent, ModalHandle } from '@/services/errors';

/** The level handed to the game screen; its full shape belongs to the level service. */
export type LevelRecordParam = { id: string; [field: string]: unknown } | undefined;

/** The parameters of the route "Modal". */
export interface ModalRouteParams {
  /** Draw the content alone, without a bottom sheet. */
  onlyChildren?: boolean;
  children?: ModalContent;
  /** Called once when the modal first shows. */
  onRef?: (handle: ModalHandle) => void;
  /** Title of the sheet's header (sheet form only). */
  title?: string;
  /** Header and footer of the sheet (sheet form only); `header` wins over `title`. */
  header?: ReactNode;
  footer?: ReactNode;
}

/** What the generic modal host shows; the presenter and the screens fill it. */
export type ModalParams = ModalRouteParams | undefined;
