import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';

import { goBack } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { Container, Header } from '@/components';

type Props = StackScreenProps<RootStackParamList, 'GamePlay'>;

/** The level screen; for now the level's frame with its title. */
export default function GamePlay({ route }: Props) {
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  return (
    <Container>
      <Header title={title} onPressIconLeft={goBack} />
    </Container>
  );
}
