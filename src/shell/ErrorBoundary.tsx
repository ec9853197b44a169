// Keeps a screen that throws while drawing from blanking the app: the error goes to the debug log
// and a message with a way back to the dashboard takes the screen's place.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { describeError } from '../lib/describeError';
import { GlobalState } from '../server/GlobalState';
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

  private backToDashboard = () => {
    this.setState({ failed: false });
    GlobalState.navs?.open('Dashboard');
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View accessibilityRole="alert" style={styles.screen} testID="screen-failed">
        <Text style={styles.title}>{SCREEN_FAILED_TITLE}</Text>
        <Text style={styles.detail}>{SCREEN_FAILED_DETAIL}</Text>
        <Pressable accessibilityRole="button" onPress={this.backToDashboard} style={styles.button}>
          <Text style={styles.buttonText}>{BACK_TO_DASHBOARD}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'white',
  },
  title: { fontSize: 20, fontWeight: '600', color: COLOURS.brand, textAlign: 'center' },
  detail: { marginTop: 12, fontSize: 15, color: COLOURS.detail, textAlign: 'center' },
  button: {
    marginTop: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: COLOURS.brand,
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
