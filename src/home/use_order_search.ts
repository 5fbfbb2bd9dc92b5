// The home screen's order search: each opening is a new search (empty, the lists fetched afresh);
// on the counter board "/" opens it too, while the home screen is shown and the search is closed.
import { useCallback, useState } from 'react';
import { useSearchKey } from './use_search_key';

export interface OrderSearch {
  open: boolean;
  /** Changes with each opening: the key of a new search. */
  run: number;
  openSearch: () => void;
  closeSearch: () => void;
}

/** `keyed`: whether "/" may open the search (the board, shown). */
export function useOrderSearch(keyed: boolean): OrderSearch {
  const [open, setOpen] = useState(false);
  const [run, setRun] = useState(0);
  const openSearch = useCallback(() => {
    setRun((count) => count + 1);
    setOpen(true);
  }, []);
  const closeSearch = useCallback(() => setOpen(false), []);
  useSearchKey(keyed && !open, openSearch);
  return { open, run, openSearch, closeSearch };
}
