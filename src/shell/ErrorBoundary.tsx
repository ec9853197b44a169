// Keeps a screen that throws while drawing from blanking the app: the error goes to the debug log
// and a message with a way back to the dashboard takes the screen's place.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { describeError } from '../lib/describeError';
import { nav } from './navigation/nav';
import { retryFailedScreens } from './navigation/lazyScreens';
import { MessageView } from './StartupView';
import { COLOURS } from './theme';

export const SCREEN_FAILED_TITLE = 'Something went wrong on this screen';
export const SCREEN_FAILED_DETAIL =
  'Nothing you saved is lost. Go back to the dashboard and try again.';
export const BACK_TO_DASHBOARD = 'Back to the dashboard';

interface Props {
  /** Where the boundary stands, for the log line. */
  name: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog(`${this.props.name}: the screen failed to draw: ${describeError(error)}`);
  }

  // A screen whose bundle could not be downloaded gets another try on the way back.
  private backToDashboard = () => {
    retryFailedScreens();
    this.setState({ failed: false });
    nav.open('Dashboard');
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <MessageView title={SCREEN_FAILED_TITLE} detail={SCREEN_FAILED_DETAIL} testID="screen-failed">
        <Pressable accessibilityRole="button" onPress={this.backToDashboard} style={styles.button}>
          <Text style={styles.buttonText}>{BACK_TO_DASHBOARD}</Text>
        </Pressable>
      </MessageView>
    );
  }
}

const styles = StyleSheet.create({
  button: {
    marginTop: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: COLOURS.brand,
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
