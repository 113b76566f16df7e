import React from 'react';

import { goBack } from '@/app/navigation';
import { images } from '@/assets/images';
import { Container, Header } from '@/components';
import { useAppSelector } from '@/store';

/** The background picker; for now its frame over the chosen picture. */
export default function Background() {
  const background = useAppSelector((s) => s.userInfo.background);
  return (
    <Container source={images[background as keyof typeof images] ?? images.bg}>
      <Header onPressIconLeft={goBack} />
    </Container>
  );
}
