import React from 'react';

import { goBack } from '@/app/navigation';
import { images } from '@/assets/images';
import { Container, Header } from '@/components';
import { t } from '@/localization';
import { useAppSelector } from '@/store';

/** The ranking screen; for now its frame, the list follows with the leaderboard service. */
export default function Leaderboard() {
  const background = useAppSelector((s) => s.userInfo.background);
  return (
    <Container source={images[background as keyof typeof images] ?? images.bg}>
      <Header title={t('Leaderboard.leaderboard')} onPressIconLeft={goBack} />
    </Container>
  );
}
