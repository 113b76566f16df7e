import React from 'react';

import { navigate } from '@/app/navigation';
import { textOf, type ErrorMessageOptions } from '@/services/errors';

import { ErrorSheet } from './ErrorSheet';

/** Opens the red error sheet from the bottom of the screen. */
export function showErrorMessage({ title, message, callback }: ErrorMessageOptions): void {
  navigate('Modal', {
    children: ({ close }) => (
      <ErrorSheet
        title={textOf(title)}
        message={textOf(message)}
        onPressPanel={callback}
        onPressClose={close}
      />
    ),
  });
}
