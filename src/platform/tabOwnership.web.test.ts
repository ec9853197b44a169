/*
 * Checks store ownership on two levels. A table first feeds single states and events to the pure
 * decision function and compares the next state and effects. Then real tab owners run side by side
 * on a fake lock manager, a fake channel and one shared array that stands for the persisted store.
 * A page may write only while it owns the store, and its writes reach the array on a hand-over or
 * a close, so what the next owner reads shows whether the order held. Timers drive the messages
 * and hand-overs, so the tests wait between steps.
 */
import {
  FIRST_OWNERSHIP,
  nextOwnership,
  type Ownership,
  type OwnershipEffect,
  type OwnershipEvent,
  type OwnershipState,
} from './tabOwnership.shared';
import { tabOwner, type OwnerPorts, type TabOwner } from './tabOwnership.web';

/**
 * Fields not named in `more` fall back to their first values, so a case also checks that a flag is
 * cleared: `at('leaving')` after `at('taking', { passOn: true })` expects `passOn` back where it
 * began.
 */
const at = (state: OwnershipState, more: Partial<Ownership> = {}): Ownership => ({
  ...FIRST_OWNERSHIP,
  state,
  ...more,
});

describe('the decision of which tab owns the store', () => {
  // Each row reads: case name, state now, event, expected next state, expected effects.
  it.each<[string, Ownership, OwnershipEvent, Ownership, OwnershipEffect[]]>([
    [
      'a page starts by asking whether the store is free',
      FIRST_OWNERSHIP,
      { kind: 'start', takeOver: false },
      at('asking'),
      ['ask-if-free'],
    ],
    [
      'a page reloaded by "Use here" queues for the store and asks the owner to go',
      FIRST_OWNERSHIP,
      { kind: 'start', takeOver: true },
      at('taking'),
      ['wait-for-lock', 'ask-owner-to-leave'],
    ],
    [
      'the first tab owns the free store and starts the app',
      at('asking'),
      { kind: 'free' },
      at('owner', { startedHere: true }),
      ['start-app'],
    ],
    [
      'a second tab finds it held and shows the notice',
      at('asking'),
      { kind: 'held' },
      at('elsewhere'),
      [],
    ],
    [
      '"Use here" in a tab that never opened the store asks for it',
      at('elsewhere'),
      { kind: 'use-here' },
      at('taking'),
      ['wait-for-lock', 'ask-owner-to-leave'],
    ],
    ['"Use here" twice asks once', at('taking'), { kind: 'use-here' }, at('taking'), []],
    [
      '"Use here" in a tab that owned before (whoever was signed in then) starts it afresh',
      at('elsewhere', { startedHere: true }),
      { kind: 'use-here' },
      at('elsewhere', { startedHere: true }),
      ['reload'],
    ],
    [
      'the owner asked to go stops its work and writes the store out before letting go',
      at('owner', { startedHere: true }),
      { kind: 'asked-to-leave', later: false },
      at('leaving', { startedHere: true }),
      ['hand-over'],
    ],
    [
      'a second ask while it goes changes nothing',
      at('leaving'),
      { kind: 'asked-to-leave', later: true },
      at('leaving'),
      [],
    ],
    [
      'once let go, the old owner shows the notice',
      at('leaving', { startedHere: true }),
      { kind: 'left' },
      at('elsewhere', { startedHere: true }),
      [],
    ],
    [
      "the store freed (the owner let go, closed or crashed) is the waiting tab's",
      at('taking'),
      { kind: 'free' },
      at('owner', { startedHere: true }),
      ['start-app'],
    ],
    [
      'a tab showing the notice ignores asks to go: it holds nothing',
      at('elsewhere'),
      { kind: 'asked-to-leave', later: true },
      at('elsewhere'),
      [],
    ],
    [
      'a tab that pressed first, asked by one that pressed later, passes the store on unopened',
      at('taking'),
      { kind: 'asked-to-leave', later: true },
      at('taking', { passOn: true }),
      [],
    ],
    [
      'a tab that pressed later, asked by one that pressed first, waits its turn',
      at('taking'),
      { kind: 'asked-to-leave', later: false },
      at('taking'),
      [],
    ],
    [
      'and when the store is freed, hands it on',
      at('taking', { passOn: true }),
      { kind: 'free' },
      at('leaving'),
      ['hand-over'],
    ],
    [
      'a lock that comes to the owner again changes nothing',
      at('owner'),
      { kind: 'free' },
      at('owner'),
      [],
    ],
  ])('%s', (_case, now, event, next, effects) => {
    // The effects are compared in order too. 'wait-for-lock' must come before
    // 'ask-owner-to-leave', so that the asking tab is already in the queue when the owner lets go.
    expect(nextOwnership(now, event)).toEqual({ next, effects });
  });
});

// ---- several tabs of one browser, on a lock manager and a channel of their own ----

interface Holder {
  tab: number;
  release: () => void;
}

/** One exclusive lock, granted in the order asked, as the browser's lock manager does. */
function fakeLocks() {
  let holder: Holder | null = null;
  // Holds only requests made without `ifAvailable`; a tab that merely asked whether the lock is
  // free leaves nothing behind here.
  const queue: { tab: number; grant: () => void }[] = [];
  const grantNext = () => queue.shift()?.grant();
  const forTab = (tab: number): Pick<LockManager, 'request'> => ({
    request: ((name: string, ...rest: unknown[]) => {
      // `request` takes either (name, callback) or (name, options, callback), so options exist
      // only when two arguments follow the name.
      const options = (rest.length === 2 ? rest[0] : {}) as LockOptions;
      const callback = rest[rest.length - 1] as (lock: Lock | null) => Promise<void> | undefined;
      return new Promise<void>((done) => {
        const grant = () => {
          // A lock can be released twice: by `dropTab` when the page goes, and later when the
          // callback's promise ends. Without this flag the second call would clear the holder that
          // came after and grant the lock to one more tab.
          let freed = false;
          const release = () => {
            if (freed) return;
            freed = true;
            // Cleared before the next grant, which sets `holder` itself; the other way round, the
            // new holder would be wiped out.
            holder = null;
            done();
            grantNext();
          };
          holder = { tab, release };
          // The lock lasts as long as the promise the callback returns, so the tab owner keeps it
          // by returning one that it resolves only when it lets go.
          void Promise.resolve(callback({ name, mode: 'exclusive' } as Lock)).then(release);
        };
        // A free lock with no one waiting is granted at once, within the call. Otherwise an
        // `ifAvailable` request is told null and ends, and a plain one joins the queue.
        if (holder === null && queue.length === 0) grant();
        else if (options.ifAvailable) void Promise.resolve(callback(null)).then(() => done());
        else queue.push({ tab, grant });
      });
    }) as LockManager['request'],
  });
  return {
    forTab,
    /** A page that closes or crashes lets its lock go, whatever it was doing. */
    dropTab(tab: number) {
      // Runs backwards because `splice` shifts the later entries down. The tab's waiting requests
      // go before its lock does, as the release below grants the next in line at once and must not
      // pick the tab that has gone.
      for (let i = queue.length - 1; i >= 0; i--) if (queue[i].tab === tab) queue.splice(i, 1);
      if (holder?.tab === tab) holder.release();
    },
  };
}

type Inbox = { onmessage: ((event: MessageEvent<unknown>) => void) | null; tab: number };

function fakeChannels() {
  const inboxes = new Set<Inbox>();
  return {
    // Returns a function, as the `openChannel` port expects; each call registers an inbox of its
    // own.
    forTab: (tab: number) => () => {
      const inbox: Inbox = { onmessage: null, tab };
      inboxes.add(inbox);
      return {
        // Reads and writes go through to the inbox, because the tab owner sets its listener only
        // after the channel was opened and registered.
        get onmessage() {
          return inbox.onmessage;
        },
        set onmessage(listener) {
          inbox.onmessage = listener;
        },
        postMessage: (data: unknown) => {
          // As with a real BroadcastChannel, the sender does not hear its own message, and the
          // others get it later rather than within `postMessage`.
          for (const other of inboxes) {
            if (other !== inbox)
              setTimeout(() => other.onmessage?.({ data } as MessageEvent<unknown>), 0);
          }
        },
        close: () => inboxes.delete(inbox),
      } as Pick<BroadcastChannel, 'postMessage' | 'close' | 'onmessage'>;
    },
    /** A message of someone else's on the same channel. */
    stray(data: unknown) {
      // Delivered within the call and to every inbox, since no tab of the test is its sender.
      for (const inbox of inboxes) inbox.onmessage?.({ data } as MessageEvent<unknown>);
    },
    drop(tab: number) {
      for (const inbox of inboxes) if (inbox.tab === tab) inboxes.delete(inbox);
    },
  };
}

interface Page {
  tab: number;
  owner: TabOwner;
  /**
   * Turns true only when the claim resolves, so it tells whether the app would have opened the
   * store in this page.
   */
  started: boolean;
  /** What this page read when it started, and what it wrote since. */
  memory: string[];
  handOvers: number;
  /** The page its "Use here" reload started. */
  reloaded: Page | undefined;
  write(entry: string): void;
}

/**
 * Five milliseconds let the zero-delay messages and the promises after them run. A hand-over
 * itself waits this long, so a test that includes one settles more than once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A browser whose tabs share one persisted store: each tab's writes reach it only on a hand-over. */
function browser() {
  const locks = fakeLocks();
  const channels = fakeChannels();
  // Changed in place with `splice` and never reassigned, because the tests hold this same array.
  const persisted: string[] = [];
  let nextTab = 0;
  // Goes up by one at each reading, so two presses never share a time and the later press has the
  // higher number.
  let clock = 0;

  // `takeOver` plays the part of the mark that "Use here" leaves before a reload.
  function open(takeOver = false): Page {
    const tab = nextTab++;
    const page: Page = {
      tab,
      owner: undefined as unknown as TabOwner,
      started: false,
      memory: [],
      handOvers: 0,
      reloaded: undefined,
      write(entry: string) {
        // Both conditions count: the state leaves 'owner' as soon as a hand-over begins, so a
        // write during it throws as well.
        if (!page.started || page.owner.state() !== 'owner')
          throw new Error(`tab ${tab} may not write`);
        page.memory.push(entry);
      },
    };
    const ports: OwnerPorts = {
      locks: locks.forTab(tab),
      openChannel: channels.forTab(tab),
      takeTakeOverMark: () => takeOver,
      reloadToTakeOver: () => {
        // The old page drops its channel and any lock request before the new one opens, as in a
        // real reload. The new page gets its own tab number.
        close(page, 'crash');
        page.reloaded = open(true);
      },
      now: () => ++clock,
    };
    // Set before the claim, whose callbacks and the page's `write` rely on `page.owner`.
    page.owner = tabOwner(ports);
    void page.owner
      .claim(async () => {
        page.handOvers += 1;
        // The pause makes the order visible: if the lock went before the hand-over ended, the next
        // owner would read the array before this page's entries were in it.
        await settle();
        persisted.splice(0, persisted.length, ...page.memory);
      })
      .then(() => {
        page.started = true;
        // Read only once the claim has resolved, and copied, so later writes stay in this page
        // until it hands over or closes.
        page.memory = [...persisted];
      });
    return page;
  }

  function close(page: Page, how: 'close' | 'crash') {
    // A page closed writes out what it holds first (its page-hide); a crashed one does not.
    if (how === 'close' && page.owner.state() === 'owner') {
      persisted.splice(0, persisted.length, ...page.memory);
    }
    channels.drop(page.tab);
    locks.dropTab(page.tab);
  }

  return { open, close, persisted, stray: channels.stray };
}

describe('tabs of one browser', () => {
  it('let the first own the store; the second shows the notice and opens nothing', async () => {
    const b = browser();
    const first = b.open();
    await settle();
    const second = b.open();
    await settle();
    expect([first.owner.state(), first.started]).toEqual(['owner', true]);
    expect([second.owner.state(), second.started]).toEqual(['elsewhere', false]);
  });

  // The second press finds the tab already 'taking' and has no effect, hence one hand-over. The
  // first wait covers the message and the start of the hand-over, the second its end and the new
  // owner's start.
  it('hand the store over on "Use here" (pressed twice) only after the owner wrote it out', async () => {
    const b = browser();
    const first = b.open();
    await settle();
    const second = b.open();
    await settle();
    first.write('comment from the first tab');

    second.owner.takeOverHere();
    second.owner.takeOverHere();
    await settle();
    await settle();
    expect(first.handOvers).toBe(1);
    expect(first.owner.state()).toBe('elsewhere');
    expect(second.owner.state()).toBe('owner');
    // The new owner read the store after the old one wrote it out.
    expect(second.memory).toEqual(['comment from the first tab']);
    expect(() => first.write('late')).toThrow('may not write');
  });

  it('start a tab that owned before afresh when it takes the store back', async () => {
    const b = browser();
    const first = b.open();
    await settle();
    const second = b.open();
    await settle();
    second.owner.takeOverHere();
    await settle();
    await settle();
    second.write('signed in as another user in the second tab');

    first.owner.takeOverHere();
    await settle();
    await settle();
    // The reload replaced the page, so the outcome is read from the new one; `first` itself stays
    // 'elsewhere'.
    const again = first.reloaded;
    expect(again?.owner.state()).toBe('owner');
    expect(again?.memory).toEqual(['signed in as another user in the second tab']);
    expect(second.owner.state()).toBe('elsewhere');
  });

  it.each(['close', 'crash'] as const)(
    'free the store when the owner tabs %s; "Use here" then takes it at once',
    async (how) => {
      const b = browser();
      const first = b.open();
      await settle();
      const second = b.open();
      await settle();
      first.write('saved');
      b.close(first, how);
      // The second tab's first request was `ifAvailable` and ended with null, so the freed lock
      // has no one waiting for it.
      await settle();
      // Nothing moves by itself: a reload of the owner would otherwise lose the store to another tab.
      expect(second.owner.state()).toBe('elsewhere');

      second.owner.takeOverHere();
      await settle();
      expect(second.owner.state()).toBe('owner');
      // A closed page wrote 'saved' out, so the new owner reads it; a crashed one did not, so the
      // store is still empty.
      expect(second.memory).toEqual(how === 'close' ? ['saved'] : []);
    },
  );

  // The second tab presses at time 1 and the third at 2. The lock reaches the second first, but it
  // has heard the later ask, so it hands over without starting. That makes two hand-overs in a
  // row, hence three waits.
  it('give the store to the tab pressed last when two wait for it, opened by that one only', async () => {
    const b = browser();
    const first = b.open();
    await settle();
    const second = b.open();
    const third = b.open();
    await settle();
    second.owner.takeOverHere();
    third.owner.takeOverHere();
    await settle();
    await settle();
    await settle();
    expect([first.owner.state(), second.owner.state(), third.owner.state()]).toEqual([
      'elsewhere',
      'elsewhere',
      'owner',
    ]);
    expect(second.started).toBe(false);
  });

  // A plain string and an object of another kind both fail the check for a leave message, so
  // neither starts a hand-over.
  it('ignore messages that are no ask to go', async () => {
    const b = browser();
    const first = b.open();
    await settle();
    b.stray('signed-out');
    b.stray({ kind: 'leave-all', user_id: 7 });
    await settle();
    expect(first.owner.state()).toBe('owner');
    expect(first.handOvers).toBe(0);
  });
});
