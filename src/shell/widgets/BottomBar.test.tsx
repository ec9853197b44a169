/*
 * Checks which routes the shortcut bar opens, first with a fake navigator behind `nav`, then with
 * no map at all, and last with the real map around placeholder screens. The debug log is emptied
 * before each test because one of them compares all of its lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { placeholderScreens } from '../../test/placeholderScreens';
import { resetStoreForTests } from '../../store/db';
import { focusedStackRoutes, renderWithProviders } from '../../test/render';
import { clearDebugLog, debugLogLines } from '../../lib/debugLog';
import { fakeNav } from '../../test/fakeNav';
import { nav } from '../navigation/nav';
import { NavigationMap } from '../navigation/NavigationMap';
import { BottomBar } from './BottomBar';

beforeEach(() => {
  clearDebugLog();
});

describe('BottomBar', () => {
  it.each([
    ['Home', 'HOME', 'Dashboard'],
    ['Settings', 'SETTINGS', 'UpdateProfile'],
    ['Profile', 'PROFILE', 'Profile'],
  ])('"%s" (shown as %s) opens %s through nav, without params', (label, shown, route) => {
    const navs = fakeNav();
    render(<BottomBar />);
    expect(screen.getByText(shown)).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navs.open).toHaveBeenCalledWith(route);
    // Exactly one argument: the route goes out without even an undefined in the place of params.
    expect(navs.open.mock.calls[0]).toHaveLength(1);
  });

  it('does nothing without the navigation map', () => {
    render(<BottomBar />);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(debugLogLines()).toEqual(['navigation: the map is not shown; cannot open Dashboard']);
  });

  it('"Home" leads back to the one dashboard from deep in the main stack', async () => {
    resetStoreForTests();
    renderWithProviders(
      <>
        <NavigationMap screens={placeholderScreens()} />
        <BottomBar />
      </>,
    );
    await screen.findByTestId('screen-Auth');
    for (const route of ['Dashboard', 'JobList', 'JobDetail', 'JobName'] as const) {
      // Each route is opened in its own act, so the map has taken in one before the next is asked
      // for.
      act(() => nav.open(route));
    }
    await screen.findByTestId('screen-JobName');
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // The three job screens are dropped from the stack; a second Dashboard on top of them would
    // fail here.
    expect(focusedStackRoutes()).toEqual(['Dashboard']);
  });
});
