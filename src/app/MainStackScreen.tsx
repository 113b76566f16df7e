import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';

import Background from '@/screens/background/Background';
import GamePlay from '@/screens/gamePlay/GamePlay';
import Home from '@/screens/home/Home';
import Leaderboard from '@/screens/leaderboard/Leaderboard';
import Modal from '@/screens/modal/Modal';

import type { RootStackParamList } from './routes';
import { fadeModalOptions, flipModalOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

export function MainStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} options={{ gestureEnabled: false }} />
      <Stack.Screen name="GamePlay" component={GamePlay} options={flipModalOptions} />
      <Stack.Screen name="Leaderboard" component={Leaderboard} />
      <Stack.Screen name="Background" component={Background} />
      <Stack.Screen name="Modal" component={Modal} options={fadeModalOptions} />
    </Stack.Navigator>
  );
}
