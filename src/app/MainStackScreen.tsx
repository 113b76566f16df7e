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

// On the web a stack page may grow past the window, and the page itself does not scroll: a
// screen with a list keeps its card to the window's height so the list scrolls inside it.
const listScreenOptions = { cardStyle: { flex: 1 } };

export function MainStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} options={{ gestureEnabled: false }} />
      <Stack.Screen name="GamePlay" component={GamePlay} options={flipModalOptions} />
      <Stack.Screen name="Leaderboard" component={Leaderboard} />
      <Stack.Screen name="Background" component={Background} options={listScreenOptions} />
      <Stack.Screen name="Modal" component={Modal} options={fadeModalOptions} />
    </Stack.Navigator>
  );
}
