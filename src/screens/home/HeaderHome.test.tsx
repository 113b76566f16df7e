/*
 * Checks what a stored streak looks like on a fixed day, first as the badge on Home's header and
 * then as the rows of the profile section. Each table row pairs a stored streak with the texts it
 * should give. The streak is seeded into a fresh store and the same fixed clock is handed over as
 * a service, so the outcome follows from the gap between lastDay and 10 January 2027.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import type { Streak } from '@common/core/streak';

import type { RootStackParamList } from '@/app/routes';
import { t } from '@/localization';
import { StreakSection } from '@/screens/profile/StreakSection';
import { makeStore } from '@/store';
import { aState } from '@/test/fixtures';
import { renderWithApp } from '@/test/render';

import { HeaderHome } from './HeaderHome';

const Stack = createStackNavigator<RootStackParamList>();

// Noon of 10 January 2027 on the device's clock.
const TODAY = new Date(2027, 0, 10, 12).getTime();
const clock = { now: () => TODAY };

function drawHeader(streak?: Streak) {
  const store = makeStore(aState({ userInfo: streak ? { streak } : {} }));
  // HeaderHome calls useFocusEffect, which needs a navigator's screen around it, so it cannot be
  // rendered bare as StreakSection is below.
  const Header = () => <HeaderHome />;
  renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Header} />
    </Stack.Navigator>,
    { store, services: { clock } },
  );
}

/**
 * The longest run is fixed at 12, which is where the "12 days" of the profile cases comes from.
 */
const streak = (current: number, lastDay: string, freezes = 0): Streak => ({
  current,
  longest: 12,
  freezes,
  lastDay,
});

describe('the streak on Home’s header', () => {
  // With today the 10th, a lastDay of the 8th leaves one missed day, the 9th, which one freeze
  // covers. A lastDay of the 7th leaves two, the 8th and 9th, so one freeze is not enough.
  test.each<[string, Streak | undefined, number | null]>([
    ['a new player has none', undefined, null],
    ['played today', streak(3, '2027-01-10'), 3],
    ['played yesterday, still standing', streak(3, '2027-01-09'), 3],
    ['a missed day covered by a freeze', streak(8, '2027-01-08', 1), 8],
    ['a missed day without a freeze has ended it', streak(8, '2027-01-08'), null],
    ['two missed days and one freeze have ended it', streak(8, '2027-01-07', 1), null],
  ])('%s', (_case, stored, shown) => {
    drawHeader(stored);
    if (shown === null) {
      expect(screen.queryByTestId('home-streak')).toBeNull();
    } else {
      const badge = screen.getByTestId('home-streak');
      expect(within(badge).getByText(String(shown))).toBeTruthy();
      expect(badge.props.accessibilityLabel).toBe(`Days in a row: ${shown}`);
    }
  });
});

describe('the streak in the profile', () => {
  // The expected texts are in the order current, longest, freezes.
  test.each<[string, Streak | undefined, [string, string, string]]>([
    ['a new player', undefined, ['0 days', '0 days', '0 of 2']],
    [
      'one day, and a freeze held',
      { current: 1, longest: 1, freezes: 1, lastDay: '2027-01-10' },
      ['1 day', '1 day', '1 of 2'],
    ],
    ['a missed day spends the freeze', streak(8, '2027-01-08', 1), ['8 days', '12 days', '0 of 2']],
    [
      'an ended streak keeps the longest',
      streak(8, '2027-01-01', 2),
      ['0 days', '12 days', '0 of 2'],
    ],
  ])('%s', (_case, stored, [current, longest, freezes]) => {
    const store = makeStore(aState({ userInfo: stored ? { streak: stored } : {} }));
    renderWithApp(<StreakSection />, { store, services: { clock } });
    // Queries stay inside one row because a new player has "0 days" twice, and a screen-wide
    // getByText throws on two matches.
    const row = (id: string) => within(screen.getByTestId(id));
    expect(row('streak-current').getByText(t('Streak.current'))).toBeTruthy();
    expect(row('streak-current').getByText(current)).toBeTruthy();
    expect(row('streak-longest').getByText(longest)).toBeTruthy();
    expect(row('streak-freezes').getByText(freezes)).toBeTruthy();
  });
});
