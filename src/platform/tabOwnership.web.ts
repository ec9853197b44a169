// Browser: the tabs of the app share one store, so one tab at a time owns it (a Web Lock, held
// while the page lives; a closed or crashed page lets go by itself). Any other tab shows a notice
// with "Use here", which asks the owner, over a channel, to let go: the owner first stops its work
// and writes its store out, and only then lets go, so the new owner reads everything it wrote.
import { debugLog } from '../lib/debugLog';
import { DATABASE_NAMES } from '../lib/databaseNames';
import {
  FIRST_OWNERSHIP,
  nextOwnership,
  type Ownership,
  type OwnershipEffect,
  type OwnershipEvent,
  type OwnershipState,
} from './tabOwnership.shared';

export { showsApp, type OwnershipState } from './tabOwnership.shared';

const LOCK_NAME = `${DATABASE_NAMES.store}-owner`;
const CHANNEL_NAME = `${DATABASE_NAMES.store}-owner`;
/** Set by "Use here" in a page that owned before, for the page that the reload starts. */
const TAKE_OVER_KEY = `${DATABASE_NAMES.store}-take-over`;

/** An ask to let the store go, from a tab's "Use here" at a time and with a random id. */
interface LeaveMessage {
  kind: 'leave';
  at: number;
  tab: string;
}

function isLeaveMessage(data: unknown): data is LeaveMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<LeaveMessage>;
  return (
    message.kind === 'leave' && typeof message.at === 'number' && typeof message.tab === 'string'
  );
}

function pressedLater(message: LeaveMessage, own: LeaveMessage | undefined): boolean {
  if (!own) return true;
  return message.at > own.at || (message.at === own.at && message.tab > own.tab);
}

/** What the tab owner needs of the page: each a small part of it, so tests can stand in. */
export interface OwnerPorts {
  /** The page's lock manager, or null where there is none (then this tab owns at once). */
  locks: Pick<LockManager, 'request'> | null;
  /** A channel to every other tab of the app; null where there is none. */
  openChannel: () => Pick<BroadcastChannel, 'postMessage' | 'close' | 'onmessage'> | null;
  /** Reads and clears the mark "Use here" left for this page. */
  takeTakeOverMark: () => boolean;
  /** Leaves the mark and starts the page again. */
  reloadToTakeOver: () => void;
  /** A time in milliseconds that the tabs of one browser share. */
  now: () => number;
}

export interface TabOwner {
  /**
   * Resolves once this tab owns the store, perhaps only after "Use here". `handOver` runs when
   * another tab takes it; the lock goes once it has ended.
   */
  claim(handOver: () => Promise<void>): Promise<void>;
  takeOverHere(): void;
  state(): OwnershipState;
  watch(listener: (state: OwnershipState) => void): () => void;
}

export function tabOwner(ports: OwnerPorts): TabOwner {
  let now: Ownership = FIRST_OWNERSHIP;
  let handOver: () => Promise<void> = () => Promise.resolve();
  let owned: (() => void) | undefined;
  /** Lets the held lock go. */
  let release: (() => void) | undefined;
  const listeners = new Set<(state: OwnershipState) => void>();
  const channel = ports.openChannel();
  const tabId = Math.random().toString(36).slice(2);
  /** This tab's own ask, once "Use here" was pressed. */
  let asked: LeaveMessage | undefined;

  const dispatch = (event: OwnershipEvent): void => {
    const { next, effects } = nextOwnership(now, event);
    const changed = next.state !== now.state;
    now = next;
    if (changed) {
      debugLog(`tab ownership: ${now.state}`);
      for (const listener of [...listeners]) listener(now.state);
    }
    for (const effect of effects) run(effect);
  };

  /** Holds the lock until `release`; `ifFree`: only if no one holds it. */
  const requestLock = (ifFree: boolean): void => {
    if (!ports.locks) return dispatch({ kind: 'free' });
    const held = (lock: Lock | null): Promise<void> | undefined => {
      if (!lock) {
        dispatch({ kind: 'held' });
        return undefined;
      }
      const kept = new Promise<void>((resolve) => {
        release = resolve;
      });
      dispatch({ kind: 'free' });
      return kept;
    };
    const request = ifFree
      ? ports.locks.request(LOCK_NAME, { ifAvailable: true }, held)
      : ports.locks.request(LOCK_NAME, held);
    request.catch((error: unknown) => debugLog('tab ownership: the lock failed', error));
  };

  const run = (effect: OwnershipEffect): void => {
    switch (effect) {
      case 'ask-if-free':
        return requestLock(true);
      case 'wait-for-lock':
        return requestLock(false);
      case 'ask-owner-to-leave':
        asked = { kind: 'leave', at: ports.now(), tab: tabId };
        channel?.postMessage(asked);
        return;
      case 'start-app':
        owned?.();
        return;
      case 'hand-over':
        void handOver()
          .catch((error: unknown) => debugLog('tab ownership: the hand-over failed', error))
          .then(() => {
            release?.();
            release = undefined;
            dispatch({ kind: 'left' });
          });
        return;
      case 'reload':
        ports.reloadToTakeOver();
    }
  };

  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (isLeaveMessage(message)) {
        dispatch({ kind: 'asked-to-leave', later: pressedLater(message, asked) });
      } else debugLog('tab ownership: an unknown message was ignored');
    };
  }

  return {
    claim(given) {
      handOver = given;
      const claimed = new Promise<void>((resolve) => {
        owned = resolve;
      });
      dispatch({ kind: 'start', takeOver: ports.takeTakeOverMark() });
      return claimed;
    },
    takeOverHere: () => dispatch({ kind: 'use-here' }),
    state: () => now.state,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function pagePorts(): OwnerPorts {
  const hasWindow = typeof window !== 'undefined';
  return {
    locks: typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null,
    openChannel: () =>
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null,
    takeTakeOverMark: () => {
      if (!hasWindow) return false;
      const marked = window.sessionStorage.getItem(TAKE_OVER_KEY) !== null;
      window.sessionStorage.removeItem(TAKE_OVER_KEY);
      return marked;
    },
    reloadToTakeOver: () => {
      window.sessionStorage.setItem(TAKE_OVER_KEY, '1');
      window.location.reload();
    },
    now: () => performance.timeOrigin + performance.now(),
  };
}

let page: TabOwner | undefined;
const thisPage = (): TabOwner => (page ??= tabOwner(pagePorts()));

export const claimStore = (handOver: () => Promise<void>): Promise<void> =>
  thisPage().claim(handOver);
export const takeOverHere = (): void => thisPage().takeOverHere();
export const ownershipState = (): OwnershipState => thisPage().state();
export const watchOwnership = (listener: (state: OwnershipState) => void): (() => void) =>
  thisPage().watch(listener);
