// What must hold before the first screen: valid settings and an open record store. The fonts are
// waited for too, but only for a while, and a failure to load them is not fatal.
import { claimStore } from '../platform/tabOwnership';
import { settings } from '../server/settings';
import { stopWorkForHandOver } from '../server/work/handOver';
import { sweepPictures } from '../server/work/pictureCopies';
import { settleInterruptedSends } from '../server/work/interruptedSends';
import { closeStore, openStore } from '../store/db';
import { after } from '../lib/after';
import { debugLog } from '../lib/debugLog';
import { loadAppFonts } from './fonts';

export type StartupOutcome = { ok: true } | { ok: false; title: string; detail: string };

export interface StartupSteps {
  checkSettings: () => void;
  /**
   * Resolves once this copy of the app owns the store (at once on the phone; in a browser once no
   * other tab does). `handOver` runs when another tab takes it over.
   */
  claimStore: (handOver: () => Promise<void>) => Promise<void>;
  /** Another tab takes the store: this one's work stops and its store is written out and closed. */
  handOver: () => Promise<void>;
  openStore: () => Promise<void>;
  loadFonts: () => Promise<void>;
  /** Work the last run left half done: sends cut off, picture copies no record names. */
  settleWork: () => void;
  /** How long the fonts are waited for before the map is shown with the system font. */
  fontWaitMs: number;
}

function settleLastRunsWork(): void {
  settleInterruptedSends();
  sweepPictures().catch((error: unknown) =>
    debugLog('start-up: picture copies could not be swept', errorMessage(error)),
  );
}

export const DEFAULT_STARTUP_STEPS: StartupSteps = {
  checkSettings: () => {
    settings();
  },
  claimStore,
  handOver: async () => {
    await stopWorkForHandOver();
    await closeStore();
  },
  openStore: () => openStore(),
  loadFonts: loadAppFonts,
  settleWork: settleLastRunsWork,
  fontWaitMs: 3000,
};

/** The message of a failure, as the start-up view shows it. */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function waitForFonts(steps: StartupSteps): Promise<void> {
  return new Promise((resolve) => {
    const cancel = after(steps.fontWaitMs, () => {
      debugLog('start-up: fonts still loading; going on without them');
      resolve();
    });
    steps.loadFonts().then(
      () => {
        cancel();
        resolve();
      },
      (error: unknown) => {
        cancel();
        debugLog('start-up: fonts failed to load', errorMessage(error));
        resolve();
      },
    );
  });
}

export async function startUp(
  steps: StartupSteps = DEFAULT_STARTUP_STEPS,
): Promise<StartupOutcome> {
  try {
    steps.checkSettings();
  } catch (error) {
    debugLog('start-up: bad settings', errorMessage(error));
    return { ok: false, title: 'The app is not set up correctly', detail: errorMessage(error) };
  }
  const fonts = waitForFonts(steps);
  let opening: Promise<void> | undefined;
  // A hand-over that comes while the store opens waits for it, and for the work that follows.
  await steps.claimStore(async () => {
    await opening?.catch(() => {});
    await steps.handOver();
  });
  try {
    opening = steps.openStore();
    await opening;
  } catch (error) {
    debugLog('start-up: the record store did not open', errorMessage(error));
    return {
      ok: false,
      title: 'The stored records could not be opened',
      detail: errorMessage(error),
    };
  }
  try {
    steps.settleWork();
  } catch (error) {
    debugLog('start-up: interrupted sends could not be settled', errorMessage(error));
  }
  await fonts;
  return { ok: true };
}

let begun: Promise<StartupOutcome> | undefined;

/**
 * The app's start-up, run at most once. The entry begins it before the first render, so the store
 * opens while the root draws, and the root then waits for that same run.
 */
export function startUpOnce(): Promise<StartupOutcome> {
  begun ??= startUp();
  return begun;
}
