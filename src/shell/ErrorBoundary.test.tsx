/*
 * Drives a failing screen through the real navigation map, once among the main screens and once
 * among the sign-in screens. Each test swaps one placeholder for a component that throws, opens
 * its route and then presses the button of the message that took its place. The two cases differ
 * in the way on: a main screen leads to the dashboard, a sign-in screen is drawn again where it
 * stands.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearDebugLog, debugLogLines } from '../lib/debugLog';
import { resetStoreForTests } from '../store/db';
import { placeholderScreens } from '../test/placeholderScreens';
import { currentRoute, renderNavigationMap } from '../test/render';
import {
  BACK_TO_DASHBOARD,
  SCREEN_FAILED_TITLE,
  SIGN_IN_FAILED_DETAIL,
  TRY_AGAIN,
} from './ErrorBoundary';
import { nav } from '../shell/navigation/nav';

function Throwing(): never {
  throw new Error('a reply the screen could not draw');
}

beforeEach(() => {
  resetStoreForTests();
  clearDebugLog();
  // React reports the caught error on the console as well; the log line below is what counts.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a main screen that throws while drawing', () => {
  it('shows the message in its place, logs the error and leads back to the dashboard', async () => {
    const screens = placeholderScreens();
    renderNavigationMap({
      screens: { ...screens, main: { ...screens.main, JobList: Throwing } },
    });
    await screen.findByTestId('screen-Auth');
    act(() => nav.open('Dashboard'));
    act(() => nav.open('JobList'));

    expect(await screen.findByText(SCREEN_FAILED_TITLE)).toBeOnTheScreen();
    // The header stays, so the user keeps the map's own way back as well.
    expect(screen.getByTestId('screen-header')).toBeOnTheScreen();
    // The part before the first colon is the boundary's `name`, so this also shows that the
    // boundary around a main screen carries the route's name.
    expect(debugLogLines().join('\n')).toContain(
      'JobList: the screen failed to draw: Error: a reply the screen could not draw',
    );

    fireEvent.press(screen.getByText(BACK_TO_DASHBOARD));
    expect(currentRoute()?.name).toBe('Dashboard');
    expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
  });
});

describe('a sign-in screen that throws while drawing', () => {
  it('shows the message in its place and tries the screen again, staying among the sign-in screens', async () => {
    // Read on each draw, so one component can fail first and succeed later without the screen
    // table changing.
    let fails = true;
    const SometimesThrowing = () => {
      if (fails) throw new Error('its bundle did not arrive');
      return <Text>drawn at last</Text>;
    };
    const screens = placeholderScreens();
    renderNavigationMap({
      screens: { ...screens, signIn: { ...screens.signIn, Login: SometimesThrowing } },
    });
    await screen.findByTestId('screen-Auth');
    act(() => nav.open('Login'));

    expect(await screen.findByText(SIGN_IN_FAILED_DETAIL)).toBeOnTheScreen();
    // Must change before the press: the button clears the failed state and draws the screen again,
    // which would otherwise throw once more.
    fails = false;
    fireEvent.press(screen.getByText(TRY_AGAIN));
    expect(await screen.findByText('drawn at last')).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('Login');
  });
});
