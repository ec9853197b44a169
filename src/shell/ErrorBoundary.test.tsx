import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearDebugLog, debugLogLines } from '../lib/debugLog';
import { resetStoreForTests } from '../store/db';
import { placeholderScreens } from '../test/placeholderScreens';
import { currentRoute, renderNavigationMap } from '../test/render';
import { BACK_TO_DASHBOARD, SCREEN_FAILED_TITLE } from './ErrorBoundary';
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
    expect(debugLogLines().join('\n')).toContain(
      'JobList: the screen failed to draw: Error: a reply the screen could not draw',
    );

    fireEvent.press(screen.getByText(BACK_TO_DASHBOARD));
    expect(currentRoute()?.name).toBe('Dashboard');
    expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
  });
});
