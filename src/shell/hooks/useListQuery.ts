// A list's search text and filter, kept for the session: leaving the list and coming back shows
// the same search. Signing out forgets them all.
import { useCallback, useState } from 'react';

export interface ListQuery {
  text: string;
  filter: string;
}

const kept = new Map<string, ListQuery>();

export function useListQuery(
  list: string,
  initial: ListQuery,
): [ListQuery, (change: Partial<ListQuery>) => void] {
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
  return [query, change];
}

/** Every list's search back to none. */
export function forgetListQueries(): void {
  kept.clear();
}
