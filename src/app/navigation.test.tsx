import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';

import { createScreenViewTracker } from './analytics';
import { useSingleFlightPress } from '@/components/singleFlight';

import { goBack, navigate, navigationRef, settleTransitions } from './navigation';
import type { RootStackParamList } from './routes';
import { fadeModalOptions, flipModalOptions } from './transitions';

jest.mock('@/services/cloud', () => ({ getCloud: jest.fn() }));

const Stack = createStackNavigator<RootStackParamList>();
const screen = (name: string) =>
  function TestScreen() {
    return <Text>{name}</Text>;
  };

function renderStack(onView: (name: string) => void) {
  const tracker = createScreenViewTracker(onView);
  return render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => tracker.ready(navigationRef.getCurrentRoute()?.name)}
      onStateChange={() => tracker.changed(navigationRef.getCurrentRoute()?.name)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={screen('home')} />
        <Stack.Screen name="GamePlay" component={screen('game')} options={flipModalOptions} />
        <Stack.Screen name="Modal" component={screen('modal')} options={fadeModalOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('navigation helpers', () => {
  it('a screen already on the stack is gone back to, not opened twice; popups always stack', async () => {
    renderStack(() => {});
    await act(async () => navigate('GamePlay', { id: '1' }));
    await act(async () => navigate('GamePlay', { id: '1' }));
    expect(routeNames()).toEqual(['Home', 'GamePlay']);
    // Another level is another screen.
    await act(async () => navigate('GamePlay', { id: '2' }));
    expect(routeNames()).toEqual(['Home', 'GamePlay', 'GamePlay']);
    await act(async () => navigate('GamePlay', { id: '1' }));
    expect(routeNames()).toEqual(['Home', 'GamePlay']);
    await act(async () => navigate('Modal', { title: 'a' }));
    await act(async () => navigate('Modal', { title: 'b' }));
    expect(routeNames()).toEqual(['Home', 'GamePlay', 'Modal', 'Modal']);
    await act(async () => navigate('Home'));
    expect(routeNames()).toEqual(['Home']);
  });

  it('a press that changes the screen takes no second press until the change is over', async () => {
    renderStack(() => {});
    const pressed = jest.fn(() => navigate('Modal', { title: 'pause' }));
    let press: (() => void) | undefined;
    function Control() {
      press = useSingleFlightPress(pressed);
      return null;
    }
    render(<Control />);
    await act(async () => press?.());
    await act(async () => press?.());
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home', 'Modal']);
    await act(async () => settleTransitions());
    await act(async () => press?.());
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it('goBack at the bottom of the stack leaves Home in place', async () => {
    renderStack(() => {});
    await act(async () => goBack());
    expect(routeNames()).toEqual(['Home']);
  });

  it('pushes a second Modal over a Modal and logs no second view for it', async () => {
    const views: string[] = [];
    renderStack((name) => views.push(name));
    await act(async () => navigate('Modal', { title: 'a' }));
    await act(async () => navigate('Modal', { title: 'b' }));
    expect(routeNames()).toEqual(['Home', 'Modal', 'Modal']);
    expect(views).toEqual(['Modal']);
  });

  it('Home → GamePlay → back logs GamePlay then Home', async () => {
    const views: string[] = [];
    renderStack((name) => views.push(name));
    await act(async () => navigate('GamePlay', { id: '0' }));
    await act(async () => goBack());
    expect(views).toEqual(['GamePlay', 'Home']);
    expect(routeNames()).toEqual(['Home']);
  });
});
