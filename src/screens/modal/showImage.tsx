import React from 'react';

import { navigate } from '@/app/navigation';
import { ImageViewer, type ImageSource } from '@/components';

/** Opens a picture full-screen; an empty source opens nothing. */
export function showImage(source: ImageSource | null | undefined): void {
  if (source === null || source === undefined || source === '') return;
  navigate('Modal', {
    onlyChildren: true,
    children: ({ close }) => <ImageViewer source={source} requestClose={close} />,
  });
}
