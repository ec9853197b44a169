// Which tab owns the store: one at a time owns the store and the send queue; every other one shows
// a notice and writes nothing. The decisions are a pure function of what happened, so they can be
// checked without a browser; tabOwnership.web.ts carries them out with a Web Lock and a channel.

export type OwnershipState =
  | 'starting' // nothing asked yet
  | 'asking' // is the store free?
  | 'owner' // this tab owns the store
  | 'leaving' // another tab asked for it: the work stops and the store is written out
  | 'elsewhere' // another tab owns it: the notice shows
  | 'taking'; // "Use here": waiting for the owner to let go

export interface Ownership {
  readonly state: OwnershipState;
  /** This page opened the store once: its memory may be stale, so it starts afresh to own again. */
  readonly startedHere: boolean;
  /** Another tab asked for the store while this one was waiting for it: it goes on to that tab. */
  readonly passOn: boolean;
}

export type OwnershipEvent =
  | { kind: 'start'; takeOver: boolean } // the page starts; takeOver: it was reloaded by "Use here"
  | { kind: 'free' } // the lock is this tab's
  | { kind: 'held' } // asked whether it is free: another tab holds it
  | { kind: 'use-here' } // the notice's button
  // another tab's "Use here"; later: pressed after this tab's own (if this one pressed at all)
  | { kind: 'asked-to-leave'; later: boolean }
  | { kind: 'left' }; // the work has stopped, the store is written out and the lock let go

export type OwnershipEffect =
  | 'ask-if-free' // take the lock if no one holds it
  | 'wait-for-lock' // queue for the lock
  | 'ask-owner-to-leave' // tell the owner, whichever tab it is
  | 'start-app' // open the store and run the app
  | 'hand-over' // stop the work, write the store out, close it, then let the lock go
  | 'reload'; // start this page again, asking for the store at once

export const FIRST_OWNERSHIP: Ownership = { state: 'starting', startedHere: false, passOn: false };

export interface Decision {
  readonly next: Ownership;
  readonly effects: readonly OwnershipEffect[];
}

const stay = (now: Ownership): Decision => ({ next: now, effects: [] });

const taking = (now: Ownership): Decision => ({
  next: { ...now, state: 'taking', passOn: false },
  effects: ['wait-for-lock', 'ask-owner-to-leave'],
});

export function nextOwnership(now: Ownership, event: OwnershipEvent): Decision {
  switch (event.kind) {
    case 'start':
      if (now.state !== 'starting') return stay(now);
      return event.takeOver
        ? taking(now)
        : { next: { ...now, state: 'asking' }, effects: ['ask-if-free'] };
    case 'free':
      if (now.state !== 'asking' && now.state !== 'taking') return stay(now);
      // Asked for meanwhile by a tab that pressed later: it is that tab's; nothing is opened.
      if (now.passOn)
        return { next: { ...now, state: 'leaving', passOn: false }, effects: ['hand-over'] };
      return { next: { ...now, state: 'owner', startedHere: true }, effects: ['start-app'] };
    case 'held':
      return now.state === 'asking'
        ? { next: { ...now, state: 'elsewhere' }, effects: [] }
        : stay(now);
    case 'use-here':
      if (now.state !== 'elsewhere') return stay(now);
      // A page that owned before holds screens, timers and records of then: it starts afresh.
      return now.startedHere ? { next: now, effects: ['reload'] } : taking(now);
    case 'asked-to-leave':
      if (now.state === 'owner')
        return { next: { ...now, state: 'leaving' }, effects: ['hand-over'] };
      // Of two tabs pressed at about the same time, the earlier passes on; the later one waits.
      if (now.state === 'taking' && event.later) {
        return { next: { ...now, passOn: true }, effects: [] };
      }
      return stay(now);
    case 'left':
      return now.state === 'leaving'
        ? { next: { ...now, state: 'elsewhere' }, effects: [] }
        : stay(now);
  }
}

/** Whether the app may be shown: only the owner's page shows it. */
export function showsApp(state: OwnershipState): boolean {
  return state === 'owner' || state === 'starting' || state === 'asking';
}
