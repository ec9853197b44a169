// The root element: gesture and safe-area providers, the start-up checks, then the navigation map
// inside the safe area, with the web build's alert host over it.
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { installBackGuard } from '../platform/backButton';
import { GestureRoot } from '../platform/GestureRoot';
import { installSpaceKey } from '../platform/keyboardFocus';
import { endPageFirstScreen } from '../platform/pageFirstScreen';
import { showsApp } from '../platform/tabOwnership';
import { ErrorBoundary } from './ErrorBoundary';
import { NavigationMap } from './navigation/NavigationMap';
import { OtherTabNotice, useOwnership } from './OtherTabNotice';
import type { ScreenTable } from './navigation/screenTable';
import { SafeAreaRoot } from './SafeAreaRoot';
import { StartupFailure, StartupLoading } from './StartupView';
import { startUpOnce, type StartupOutcome } from './startUp';

/** Insets of 0 until the platform reports the real ones. */
function initialMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, bottom: 0, right: 0 },
  };
}

export interface RootProps {
  /** The screen of every route. */
  screens: ScreenTable;
  /** The start-up checks; tests hand in their own. */
  start?: () => Promise<StartupOutcome>;
}

export function Root({ screens, start = startUpOnce }: RootProps) {
  const [outcome, setOutcome] = useState<StartupOutcome>();
  const ownership = useOwnership();

  useEffect(() => {
    // The back button never leaves the app, also while it starts or shows a start-up failure;
    // the navigation map moves the guard in front of its own listeners once it is shown.
    installBackGuard();
    installSpaceKey();
    let shown = true;
    void start().then((result) => {
      // Drawn as a transition: React draws the first screen in slices, yielding to the browser
      // between them, rather than in one long task that holds up the page.
      if (shown) startTransition(() => setOutcome(result));
    });
    return () => {
      shown = false;
    };
  }, [start]);

  // The page's own code screen stays over the loading view; whatever comes next takes its place
  // (the code screen takes what was typed there first: its layout effect runs before this one).
  const loading = showsApp(ownership) && outcome === undefined;
  useLayoutEffect(() => {
    if (!loading) endPageFirstScreen();
  }, [loading]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics()}>
        <SafeAreaRoot>
          {!showsApp(ownership) ? (
            // In place of the app, not over it: the screens of a tab that let the store go are
            // gone with their timers and their reads of a closed store.
            <OtherTabNotice state={ownership} />
          ) : outcome === undefined ? (
            <StartupLoading />
          ) : outcome.ok ? (
            <ErrorBoundary name="app">
              <NavigationMap screens={screens} />
            </ErrorBoundary>
          ) : (
            <StartupFailure title={outcome.title} detail={outcome.detail} />
          )}
        </SafeAreaRoot>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
