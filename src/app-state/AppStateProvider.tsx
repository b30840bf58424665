import { createContext, useContext, type ReactNode } from 'react';
import { NBAppState } from './app-state';

const AppStateContext = createContext<NBAppState | null>(null);

/** Publishes the one application state to the whole view tree. */
export function AppStateProvider({
  state = NBAppState.instance(),
  children,
}: {
  state?: NBAppState;
  children: ReactNode;
}) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The published state; outside a provider, the run's single instance. */
export function useAppState(): NBAppState {
  return useContext(AppStateContext) ?? NBAppState.instance();
}
