import { createContext, useContext, type ReactNode } from 'react';

import type { Cloud } from './ports';

const CloudContext = createContext<Cloud | null>(null);

/** Gives the screens below it the cloud services of this run. */
export function CloudProvider({ cloud, children }: { cloud: Cloud; children: ReactNode }) {
  return <CloudContext.Provider value={cloud}>{children}</CloudContext.Provider>;
}

export function useCloud(): Cloud {
  const cloud = useContext(CloudContext);
  if (!cloud) throw new Error('useCloud must be used inside a CloudProvider');
  return cloud;
}
