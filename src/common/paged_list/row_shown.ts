import { createContext, useContext } from 'react';
import type { CellBinding } from './bound_item';

/**
 * Whether the row a view sits in is shown. A recycled list keeps the views of rows that have left
 * drawn but hidden, to rebind them later; what plays (a video) stops while its row is not shown.
 */
export const RowShown = createContext(true);

/**
 * What a recycled row view knows of what is drawn in it: the binding of each of its cells, and
 * whether anything in it follows the row's shown state (such a view is drawn again when it is).
 */
export interface RowViewHold {
  readonly cells: (CellBinding<unknown> | undefined)[];
  followsShown: boolean;
}

export const RowView = createContext<RowViewHold | null>(null);

export function useRowShown(): boolean {
  const view = useContext(RowView);
  if (view) view.followsShown = true;
  return useContext(RowShown);
}
