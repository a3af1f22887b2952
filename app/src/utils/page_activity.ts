import { createContext, useContext } from 'react';

/**
 * Whether the page is the top of the stack. Covered pages stay mounted, so a page that must
 * catch up when the seller comes back watches this instead of its own mounting.
 */
export const PageActiveContext = createContext(true);

export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}
