// A list's search text and filter, kept for the session: leaving the list and coming back shows
// the same search. Signing out forgets them all. The handlers stay the same from draw to draw, so
// the parts of the list that take them need not draw again at every key.
import { useCallback, useState } from 'react';

export interface ListQuery {
  text: string;
  filter: string;
}

export interface ListQueryState {
  query: ListQuery;
  onText: (text: string) => void;
  onFilter: (filter: string) => void;
  /** Back to `initial`: no search. */
  clear: () => void;
}

const kept = new Map<string, ListQuery>();

export function useListQuery(list: string, initial: ListQuery): ListQueryState {
  const [query, setQuery] = useState(() => kept.get(list) ?? initial);
  const change = useCallback(
    (next: Partial<ListQuery>) =>
      setQuery((last) => {
        const value = { ...last, ...next };
        kept.set(list, value);
        return value;
      }),
    [list],
  );
  const onText = useCallback((text: string) => change({ text }), [change]);
  const onFilter = useCallback((filter: string) => change({ filter }), [change]);
  const clear = useCallback(() => change(initial), [change, initial]);
  return { query, onText, onFilter, clear };
}

/** Every list's search back to none. */
export function forgetListQueries(): void {
  kept.clear();
}
