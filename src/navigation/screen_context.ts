import { createContext, useContext } from 'react';
import type { ScreenHandle } from './types';

export const ScreenContext = createContext<ScreenHandle | null>(null);

/** The navigation handle of the screen (or dialog) this component is part of. */
export function useScreen(): ScreenHandle {
  const handle = useContext(ScreenContext);
  if (!handle) throw new Error('useScreen must be used inside a screen of the navigator');
  return handle;
}
