import React, { useEffect, useState } from 'react';

import type { Persistor } from '@/store';

interface Props {
  persistor: Persistor;
  /** Anything else the first screen must wait for (fonts). */
  ready?: boolean;
  children: React.ReactNode;
}

/** Draws nothing until the stored tree is back in the store. */
export function PersistGate({ persistor, ready = true, children }: Props) {
  const [restored, setRestored] = useState(persistor.isRestored());
  useEffect(() => {
    let alive = true;
    void persistor.restored.then(() => {
      if (alive) setRestored(true);
    });
    return () => {
      alive = false;
    };
  }, [persistor]);
  return restored && ready ? <>{children}</> : null;
}
