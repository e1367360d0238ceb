import { createContext, useContext } from 'react';

/**
 * Whether the row a view sits in is shown. A recycled list keeps the views of rows that have left
 * drawn but hidden, to rebind them later; what plays (a video) stops while its row is not shown.
 */
export const RowShown = createContext(true);

export function useRowShown(): boolean {
  return useContext(RowShown);
}
