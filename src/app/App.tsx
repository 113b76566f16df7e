import React, { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, type AppStateStatus } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { useAppFontsReady } from '@/assets/fonts/appFonts';
import { ErrorBoundary } from '@/components/errorBoundary/ErrorBoundary';
import { ToastHost } from '@/components/toast/ToastHost';
import { LocalAdHost } from '@/screens/ads/LocalAdHost';
import { registerScreenPresenter } from '@/screens/modal/presenter';
import { createStoreWrites, loadDeviceId, setAuthLanguage } from '@/services/account';
import { initAds } from '@/services/ads';
import { initCloud } from '@/services/cloud';
import { NotificationUtils, setNotificationRouteOpener } from '@/services/notifications';
import { followedHost, installOutbox } from '@/services/outbox';

import { getLocale, setI18nConfig } from '@/localization';
import { connectWrites, followStore, persistStore, store, type ThemeName } from '@/store';
import { DarkTheme, LightTheme, setStatusBar } from '@/theme';

import { createScreenViewTracker } from './analytics';
import { GestureRoot } from './GestureRoot';
import { registerDevTriggers } from './devTriggers';
import { log } from '@/lib/log';
import { initialWindowMetrics } from './windowMetrics';
import { openMessageRoute } from './messageRoutes';
import { MainStackScreen } from './MainStackScreen';
import { navigationRef } from './navigation';
import { PersistGate } from './PersistGate';
import { requestTrackingPermission } from './tracking';
import { dispatchRef } from '@/store/StoreDispatcher';

const persistor = persistStore(store);
installOutbox({ host: followedHost });
store.dispatch(connectWrites(createStoreWrites()));
registerScreenPresenter();

// Everything the first screen needs besides the stored tree: the install id (sign-in answers
// synchronously from it) and, in Firebase mode, the SDK.
let startupSettled = false;
const startup = Promise.all([loadDeviceId(), initCloud()])
  .then(
    () => undefined,
    (error: unknown) => log.warn('[start] not ready', error),
  )
  .finally(() => {
    startupSettled = true;
  });

/** Anything but "light" draws the dark navigation theme. */
export const navigationThemeFor = (theme: string) => (theme === 'light' ? LightTheme : DarkTheme);

export default function App() {
  const [theme, setTheme] = useState<ThemeName>(() => store.getState().config.theme);
  const trackingAsked = useRef(false);
  const screenViews = useMemo(() => createScreenViewTracker(), []);
  const fontsReady = useAppFontsReady();
  // On the web all of it settles before the first render, which then draws the whole tree.
  const [started, setStarted] = useState(() => startupSettled);

  useEffect(() => {
    if (!started) void startup.then(() => setStarted(true));
  }, [started]);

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
    setNotificationRouteOpener(openMessageRoute);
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
  }, []);

  return (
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
                <MainStackScreen />
                <ToastHost />
                <LocalAdHost />
              </NavigationContainer>
            </SafeAreaProvider>
          </GestureRoot>
        </PersistGate>
      </ErrorBoundary>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
