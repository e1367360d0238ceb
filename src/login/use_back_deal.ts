import { useCallback } from 'react';
import { Native } from '../native';
import { useWillPop } from '../platform/get';

/** The page never pops itself: back goes through the host's double-press rule. */
export function useBackDeal(): void {
  useWillPop(
    useCallback(() => {
      Native.backDeal();
      return false;
    }, []),
  );
}
