import React, { createContext, type ReactNode, useContext } from 'react';

import { type ServiceRegistry, sl } from './ServiceRegistry';

// Screens look their services up here rather than in the global registry, so that a test can
// give a screen a registry of its own.
const ServiceRegistryContext = createContext<ServiceRegistry>(sl);

export function ServiceRegistryProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <ServiceRegistryContext.Provider value={registry}>{children}</ServiceRegistryContext.Provider>;
}

/** The registry of the provider above, or the app's registry when there is none. */
export function useServices(): ServiceRegistry {
  return useContext(ServiceRegistryContext);
}
