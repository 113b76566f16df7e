import React, { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, type AppStateStatus } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { useAppFontsReady } from '@/assets/fonts/appFonts';
import { AppColumn } from '@/components/AppColumn';
import { ErrorBoundary } from '@/components/errorBoundary/ErrorBoundary';
import { ToastHost } from '@/components/toast/ToastHost';
import { LocalAdHost } from '@/screens/ads/LocalAdHost';
import { setAuthLanguage } from '@/services/account';
import { initAds } from '@/services/ads';
import { NotificationUtils } from '@/services/notifications';
import type { AppServices } from '@/services/root';
import { ServicesProvider } from '@/services/servicesContext';

import { getLocale, setI18nConfig } from '@/localization';
import { followStore, type AppStore, type Persistor, type ThemeName } from '@/store';
import { DarkTheme, LightTheme, setStatusBar } from '@/theme';

import { createScreenViewTracker } from './analytics';
import { GestureRoot } from './GestureRoot';
import { registerDevTriggers } from './devTriggers';
import { log } from '@/lib/log';
import { initialWindowMetrics } from './windowMetrics';
import { MainStackScreen } from './MainStackScreen';
import { navigationRef } from './navigation';
import { PersistGate } from './PersistGate';
import { requestTrackingPermission } from './tracking';
import { dispatchRef } from '@/store/StoreDispatcher';

/** The start's waiting: settled already when the first render comes (on the web it is). */
export interface Startup {
  settled: boolean;
  done: Promise<void>;
}

export interface AppProps {
  services: AppServices;
  store: AppStore;
  persistor: Persistor;
  startup: Startup;
}

/** Anything but "light" draws the dark navigation theme. */
export const navigationThemeFor = (theme: string) => (theme === 'light' ? LightTheme : DarkTheme);

/** The root widget: everything it draws reaches the root's services through `useServices()`. */
export default function App({ services, store, persistor, startup }: AppProps) {
  const [theme, setTheme] = useState<ThemeName>(() => store.getState().config.theme);
  const trackingAsked = useRef(false);
  const screenViews = useMemo(() => createScreenViewTracker(), []);
  const fontsReady = useAppFontsReady();
  // On the web all of it settles before the first render, which then draws the whole tree.
  const [started, setStarted] = useState(() => startup.settled);

  useEffect(() => {
    if (!started) void startup.done.then(() => setStarted(true));
  }, [started, startup]);

  useEffect(() => {
    setStatusBar(store.getState().config.theme === 'dark' ? 'dark' : 'light');
    dispatchRef.current = store.dispatch;
    // The target language, uid and sign-in state follow the tree after every action.
    const unfollow = followStore(store);
    const onStoreChange = () => setTheme(store.getState().config.theme);
    const unsubscribe = store.subscribe(onStoreChange);
    // The restore may already have happened; services must not wait for another action.
    onStoreChange();
    setI18nConfig();
    setAuthLanguage(getLocale());
    const stopAds = initAds();
    registerDevTriggers();
    void NotificationUtils.getInstance().initListener();

    const handleCheckATT = (state: AppStateStatus) => {
      if (Platform.OS !== 'ios' || state !== 'active' || trackingAsked.current) return;
      trackingAsked.current = true;
      requestTrackingPermission()
        .then((status) => log.info('[ATT]', status))
        .catch((error: unknown) => log.info('[ATT] failed', error));
    };
    const appState = AppState.addEventListener('change', handleCheckATT);

    return () => {
      appState.remove();
      stopAds();
      unsubscribe();
      unfollow();
    };
  }, [store]);

  return (
    <ServicesProvider value={services}>
      <Provider store={store}>
        <ErrorBoundary>
          <PersistGate persistor={persistor} ready={started && fontsReady}>
            <GestureRoot style={styles.fill}>
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationThemeFor(theme)}
                  onReady={() => screenViews.ready(navigationRef.getCurrentRoute()?.name)}
                  onStateChange={() => screenViews.changed(navigationRef.getCurrentRoute()?.name)}
                >
                  <AppColumn>
                    <MainStackScreen />
                    <ToastHost />
                    <LocalAdHost />
                  </AppColumn>
                </NavigationContainer>
              </SafeAreaProvider>
            </GestureRoot>
          </PersistGate>
        </ErrorBoundary>
      </Provider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
