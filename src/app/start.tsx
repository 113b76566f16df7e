import React from 'react';

import { log } from '@/lib/log';
import { screenPresenter } from '@/screens/modal/presenter';
import { callCreateNewUserAhead, createStoreWrites } from '@/services/account';
import { installServices, type AppServices } from '@/services/root';
import { connectWrites, persistStore, store } from '@/store';

import App, { type Startup } from './App';
import { openMessageRoute } from './messageRoutes';
import { registerOfflineWorker } from './offlineWorker';
import { createAppServices } from './services';

/**
 * Everything the first screen needs besides the stored tree: the install id (sign-in answers
 * synchronously from it) and, in Firebase mode, the SDK.
 */
function beginStartup(services: AppServices): Startup {
  const startup: Startup = {
    settled: false,
    done: Promise.all([services.deviceIds.load(), services.cloudReady()])
      .then(
        // Sign-in's first call leaves before the first screen asks for anything.
        () => callCreateNewUserAhead(),
        (error: unknown) => log.warn('[start] not ready', error),
      )
      .finally(() => {
        startup.settled = true;
      }),
  };
  return startup;
}

/**
 * The composition root: builds the services once, in this order on every platform, before any
 * widget draws, and returns the root widget that provides them. Called once, by the entry.
 */
export function startApp(): React.ComponentType {
  // The presenter and the route opener are the screens' own; services only call them.
  const services = createAppServices({ presenter: screenPresenter, openRoute: openMessageRoute });
  installServices(services);
  const persistor = persistStore(store);
  // The store's cloud writes go through the root's outbox.
  store.dispatch(connectWrites(createStoreWrites()));
  const startup = beginStartup(services);
  registerOfflineWorker();

  return function Root() {
    return <App services={services} store={store} persistor={persistor} startup={startup} />;
  };
}
