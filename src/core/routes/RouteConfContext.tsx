import React, { createContext, type ReactNode, useContext } from 'react';

import type { AppRouteConf } from './AppRouteConf';

const RouteConfContext = createContext<AppRouteConf | null>(null);

export function RouteConfProvider({ value, children }: { value: AppRouteConf; children: ReactNode }) {
  return <RouteConfContext.Provider value={value}>{children}</RouteConfContext.Provider>;
}

/** The app's router, for navigation by route name from a screen. */
export function useRouteConf(): AppRouteConf {
  const conf = useContext(RouteConfContext);
  if (!conf) throw new Error('No RouteConfProvider above this component');
  return conf;
}
