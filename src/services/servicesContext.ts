import { createContext, useContext } from 'react';

import { appServices, type AppServices } from './root';

/** The root's services for React: the root provides them above every screen. */
export const ServicesContext = createContext<AppServices | null>(null);

export const ServicesProvider = ServicesContext.Provider;

/**
 * The services of the root that draws this widget; a widget drawn outside any provider (a test
 * that draws one alone) gets the installed ones, which the root provides too.
 */
export function useServices(): AppServices {
  return useContext(ServicesContext) ?? appServices();
}
