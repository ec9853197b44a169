/*
 * Runs `Root` with the real `startUp` but replaceable steps, and checks what is shown while
 * start-up waits, succeeds or fails. Tests hold a step back by keeping its promise's resolve
 * function and calling it later, which makes the states in between observable. The cases cover the
 * order of claiming, opening, settling and handing over the store, the failures that stop
 * start-up, the font trouble that does not, and the back button before the map appears.
 */
import { act, render, screen } from '@testing-library/react-native';
import { placeholderScreens } from '../test/placeholderScreens';
import { BACK_PRESS, fakeBackHandler } from '../test/fakeBackHandler';

import { SettingsError } from '../server/settings';
import { openStore } from '../store/db';
import { memoryPersister } from '../store/persistence/memory';
import { debugLogLines, clearDebugLog } from '../lib/debugLog';
import { Root } from './Root';
import { startUp, type StartupSteps } from './startUp';

/**
 * Steps that all succeed at once with a store kept in memory; `overrides` is spread last, so a
 * test names only the step it changes.
 */
function steps(overrides: Partial<StartupSteps> = {}): StartupSteps {
  return {
    checkSettings: () => {},
    claimStore: () => Promise.resolve(),
    handOver: () => Promise.resolve(),
    openStore: () => openStore(memoryPersister()),
    loadFonts: () => Promise.resolve(),
    settleWork: () => {},
    fontWaitMs: 3000,
    ...overrides,
  };
}

/**
 * Passes its own `start` in place of the default `startUpOnce`, so each render runs `startUp` with
 * that test's steps.
 */
function renderRoot(overrides: Partial<StartupSteps> = {}) {
  const start = () => startUp(steps(overrides));
  render(<Root screens={placeholderScreens(['Auth'])} start={start} />);
}

beforeEach(() => {
  clearDebugLog();
});

describe('start-up', () => {
  it('shows a loading view until the store is open, then the organisation code screen', async () => {
    let opened: () => void = () => {};
    renderRoot({
      // The store really opens first; only the report that it has opened is held back until the
      // test calls `opened`.
      openStore: () =>
        openStore(memoryPersister()).then(() => new Promise<void>((resolve) => (opened = resolve))),
    });
    expect(await screen.findByTestId('startup-loading')).toBeVisible();
    expect(screen.queryByTestId('screen-Auth')).toBeNull();
    await act(async () => opened());
    expect(await screen.findByTestId('screen-Auth')).toBeVisible();
  });

  it('opens nothing before the store is owned, and hands it over only after its opening work', async () => {
    const order: string[] = [];
    let owned: () => void = () => {};
    let handOver: () => Promise<void> = () => Promise.resolve();
    let opened: () => void = () => {};
    renderRoot({
      // `given` is start-up's own hand-over function. Keeping it lets the test ask for the store
      // as another tab would.
      claimStore: (given) => {
        handOver = given;
        return new Promise<void>((resolve) => (owned = resolve));
      },
      openStore: () => {
        order.push('open');
        return new Promise<void>((resolve) => (opened = resolve));
      },
      settleWork: () => order.push('settle'),
      handOver: async () => {
        order.push('hand over');
      },
    });
    // Lets the effect and pending promises run, so the empty `order` below means that opening
    // waits for the claim, not that start-up has yet to begin.
    await act(async () => {});
    expect(order).toEqual([]);
    await act(async () => owned());
    // Another tab asks for the store while it is still opening.
    let handedOver: Promise<void> = Promise.resolve();
    await act(async () => {
      handedOver = handOver();
      opened();
    });
    await handedOver;
    expect(order).toEqual(['open', 'settle', 'hand over']);
  });

  // One step throws directly and the other rejects; both must end as a failure message with the
  // error's text as the detail.
  it.each([
    [
      'a bad setting',
      {
        checkSettings: () => {
          throw new SettingsError('EXPO_PUBLIC_RETAIL_URL must be an HTTPS address');
        },
      },
      'The app is not set up correctly',
      'EXPO_PUBLIC_RETAIL_URL must be an HTTPS address',
    ],
    [
      'a store that does not open',
      { openStore: () => Promise.reject(new Error('disk full')) },
      'The stored records could not be opened',
      'disk full',
    ],
  ])('shows a full-screen message for %s', async (_, overrides, title, detail) => {
    renderRoot(overrides);
    expect(await screen.findByTestId('startup-failure')).toBeVisible();
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(detail)).toBeVisible();
    expect(screen.queryByTestId('screen-Auth')).toBeNull();
  });

  it('goes on with the system font when the fonts fail to load', async () => {
    renderRoot({ loadFonts: () => Promise.reject(new Error('no font file')) });
    expect(await screen.findByTestId('screen-Auth')).toBeVisible();
    expect(debugLogLines()).toContain('start-up: fonts failed to load no font file');
  });

  it('stops waiting for fonts that never load', async () => {
    jest.useFakeTimers();
    try {
      renderRoot({ loadFonts: () => new Promise<void>(() => {}), fontWaitMs: 3000 });
      // Lets start-up get as far as waiting for fonts before the clock moves; the 3000 ms advanced
      // below then equal `fontWaitMs` exactly.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByTestId('screen-Auth')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(await screen.findByTestId('screen-Auth')).toBeVisible();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the back button before the map is shown', () => {
  const { listeners } = fakeBackHandler();

  it('is swallowed while loading and on a start-up failure', async () => {
    // React Native asks the listener added last first, and `true` stops the press there. Without a
    // listener this gives undefined, so a missing guard fails the test too.
    const newest = () => listeners[listeners.length - 1]?.(BACK_PRESS);

    renderRoot({ openStore: () => Promise.reject(new Error('disk full')) });
    expect(newest()).toBe(true);
    expect(await screen.findByTestId('startup-failure')).toBeVisible();
    expect(newest()).toBe(true);
  });
});
