import FontAwesome from '@expo/vector-icons/FontAwesome';
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { loadAsync } from 'expo-font';

import { ICON_FONT_NAME, iconFont } from '@/assets/fonts';

import { navigationRef } from '@/app/navigation';
import { screenPresenter } from '@/screens/modal/presenter';
import { ServicesProvider } from '@/services/servicesContext';
import { makeStore, type AppStore, type RootState } from '@/store';
import { getTheme } from '@/theme';

import { aState } from './fixtures';
import { installTestServices, type ServiceOverrides, type TestServices } from './services';

/** A 390 × 844 phone with a notch and a home bar. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface RenderWithAppOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The state tree to start from (merged over a fresh install's); ignored when `store` is given. */
  state?: Parameters<typeof aState>[0];
  store?: AppStore;
  metrics?: Metrics;
  /** Services in place of those installed now (a fake cloud, say); the rest are shared. */
  services?: ServiceOverrides;
}

/**
 * Renders a widget as the app would: in a fresh store, a safe area and a navigation container,
 * under a root of services installed for the test, whose sheets, popups and toasts are drawn as
 * the app's root has them drawn.
 */
export function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}) {
  const {
    state,
    store = makeStore(aState(state)),
    metrics = TEST_METRICS,
    services: overrides,
    ...rest
  } = options;
  const services: TestServices = installTestServices({
    presenter: screenPresenter,
    ...overrides,
  });
  function Wrapper({ children }: { children: ReactNode }) {
    const theme = getTheme(store.getState().config.theme);
    return (
      <ServicesProvider value={services}>
        <Provider store={store}>
          <SafeAreaProvider initialMetrics={metrics}>
            <NavigationContainer ref={navigationRef} theme={theme}>
              {children}
            </NavigationContainer>
          </SafeAreaProvider>
        </Provider>
      </ServicesProvider>
    );
  }
  return { store, services, ...render(ui, { wrapper: Wrapper, ...rest }) };
}

export type { RootState };

/**
 * Loads the icon fonts once, so icons draw at their first render instead of updating after the
 * test has moved on.
 */
export async function loadIconFonts(): Promise<void> {
  await loadAsync({ [ICON_FONT_NAME]: iconFont, ...FontAwesome.font });
}
