// Keeps a screen that throws while drawing from blanking the app: the error goes to the debug log
// and a message with a way back to the dashboard takes the screen's place (for a sign-in screen,
// whose user has no dashboard, a way to try that screen again).
import { Component, type ReactNode } from 'react';

import { debugLog } from '../lib/debugLog';
import { describeError } from '../lib/describeError';
import { nav } from './navigation/nav';
import { retryFailedScreens } from './navigation/lazyScreens';
import { MessageButton, MessageView } from './StartupView';

export const SCREEN_FAILED_TITLE = 'Something went wrong on this screen';
export const SCREEN_FAILED_DETAIL =
  'Nothing you saved is lost. Go back to the dashboard and try again.';
export const BACK_TO_DASHBOARD = 'Back to the dashboard';
export const SIGN_IN_FAILED_DETAIL = 'Check your connection and try again.';
export const TRY_AGAIN = 'Try again';

interface Props {
  /** Where the boundary stands, for the log line. */
  name: string;
  /** The way on from the message is this screen again, not the dashboard. */
  tryAgainHere?: boolean;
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
  private goBack = () => {
    retryFailedScreens();
    this.setState({ failed: false });
    if (!this.props.tryAgainHere) nav.open('Dashboard');
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const again = this.props.tryAgainHere === true;
    return (
      <MessageView
        title={SCREEN_FAILED_TITLE}
        detail={again ? SIGN_IN_FAILED_DETAIL : SCREEN_FAILED_DETAIL}
        testID="screen-failed"
      >
        <MessageButton label={again ? TRY_AGAIN : BACK_TO_DASHBOARD} onPress={this.goBack} />
      </MessageView>
    );
  }
}
