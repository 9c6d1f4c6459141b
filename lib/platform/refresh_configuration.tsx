/*
 * Hands pull-to-refresh settings down the React tree through a context: a component reads the
 * value of its nearest provider above, and one outside any provider gets the defaults.
 */
import { createContext, type ReactNode, useContext } from 'react';

/** Defaults of every pull-to-refresh list of the app, in design units and milliseconds. */
export interface RefreshSettings {
  triggerDistance: number;
  headerHeight: number;
  completeDurationMs: number;
}

export const defaultRefreshSettings: RefreshSettings = {
  triggerDistance: 113,
  headerHeight: 113,
  completeDurationMs: 600,
};

const RefreshContext = createContext<RefreshSettings>(defaultRefreshSettings);

export function RefreshConfiguration({
  settings,
  children,
}: {
  /**
   * Replaces the defaults as a whole; nothing is merged, so all three fields are required.
   */
  settings: RefreshSettings;
  children: ReactNode;
}) {
  return <RefreshContext.Provider value={settings}>{children}</RefreshContext.Provider>;
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshContext);
}
