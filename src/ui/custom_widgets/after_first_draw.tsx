import { useDeferredValue, type ReactNode } from 'react';

/**
 * Draws its children in a render of their own right after the one that first draws it, at a lower
 * priority: for what lies below the first screen, so that the first screen is not drawn later for it.
 */
export function AfterFirstDraw({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}
