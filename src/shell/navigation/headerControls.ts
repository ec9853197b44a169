// What a screen lets its header do besides going back: its own back action and a delete control.
// Kept here by route key, not in the route's params, which hold only text (an address holds them).
import { useCallback, useSyncExternalStore } from 'react';

export interface HeaderControls {
  /** Runs instead of going back. */
  handleBackButton?: () => void;
  /** While true the header shows a delete control that runs `deleteFunction`. */
  deleteIcon?: boolean;
  deleteFunction?: () => void;
}

const NONE: HeaderControls = {};
const controls = new Map<string, HeaderControls>();
const listeners = new Set<() => void>();

/** Merges `changes` into the controls of the route; `undefined` drops them all (a screen closing). */
export function setHeaderControls(routeKey: string, changes: HeaderControls | undefined): void {
  if (changes === undefined) controls.delete(routeKey);
  else controls.set(routeKey, { ...controls.get(routeKey), ...changes });
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The controls the route's screen has set; drawn again when they change. */
export function useHeaderControls(routeKey: string): HeaderControls {
  const read = useCallback(() => controls.get(routeKey) ?? NONE, [routeKey]);
  return useSyncExternalStore(subscribe, read);
}
