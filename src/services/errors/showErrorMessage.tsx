import React from 'react';

import { navigate } from '@/app/navigation';
import { ErrorSheet } from '@/screens/modal/ErrorSheet';

import { textOf } from './text';
import type { ErrorMessageOptions } from './types';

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
