// Screens whose module is loaded apart from the entry: in the browser the main screens come in a
// bundle of their own, fetched once the first screen is drawn (the code screen needs none of
// them), so the first screen waits for less JavaScript. A screen drawn before its bundle has
// arrived suspends; the navigation map shows a spinner in its place. A download that fails ahead
// of time is tried again by the first draw; one that fails for a draw stays failed (the error
// screen shows) until `retryFailedScreens`, so a network that is down is not asked again and again.
import { use } from 'react';
import { Platform } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';

import type { Screen } from './screenTable';

type Modules = Record<string, unknown>;

const starts: (() => void)[] = [];
const forgetters: (() => void)[] = [];

/**
 * Components for the screens that `load` exports, by the names it exports them under. On the
 * phone (and in tests) the module is loaded at once: the phone's bundle is not split, so nothing
 * is gained by waiting. In the browser it is loaded by `loadLazyScreens`, or when a screen of it
 * is first drawn.
 */
export function lazyScreens<M extends Modules>(load: () => Promise<M>): { [K in keyof M]: Screen } {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  let failed = false;
  const start = () => {
    pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return pending;
  };
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    pending = undefined;
  };
  forgetters.push(forgetFailure);
  const screens = new Map<string, Screen>();
  const screen = (name: string): Screen => {
    let component = screens.get(name);
    if (!component) {
      const Lazy = (props: object) => {
        const Real = (loaded ?? use(start()))[name] as Screen;
        return <Real {...props} />;
      };
      Lazy.displayName = `Lazy(${name})`;
      screens.set(name, Lazy);
      component = Lazy;
    }
    return component;
  };
  const preload = () =>
    start().catch((error: unknown) => {
      debugLog(`screens: their bundle failed to load ahead of time: ${describeError(error)}`);
      forgetFailure();
    });
  if (Platform.OS === 'web') starts.push(() => void preload());
  else void preload();
  return new Proxy({} as { [K in keyof M]: Screen }, {
    get: (_target, name) => (typeof name === 'string' ? screen(name) : undefined),
  });
}

/** Starts loading every lazy screen's module; called once the first screen is drawn. */
export function loadLazyScreens(): void {
  for (const start of starts.splice(0)) start();
}

/** Lets the screens whose bundle failed to download fetch it again at their next draw. */
export function retryFailedScreens(): void {
  for (const forget of forgetters) forget();
}
