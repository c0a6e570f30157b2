import { createContext, useContext } from 'react';

/** What the page frame offers the side menu it shows. */
export interface DrawerControl {
  /** Closes the side menu; does nothing when it is closed. */
  close(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The frame's control of its side menu, or null outside a frame (a menu drawn on its own). */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
