import type { ReactNode } from 'react';

import type { ModalContent, ModalHandle } from '@/services/errors';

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
