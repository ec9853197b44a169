/*
 * Presses the bar's buttons and checks that each route goes through the `navs` held in
 * GlobalState. Two tests use no real navigation: one gives `navs` mock functions, the other leaves
 * it unset. The last draws the real map with placeholder screens beside the bar, so that the
 * resulting stack can be read. GlobalState and the debug log outlive a single test, so both are
 * reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { placeholderScreens } from '../../test/placeholderScreens';
import { resetStoreForTests } from '../../store/db';
import { focusedStackRoutes, renderWithProviders } from '../../test/render';
import { clearDebugLog, debugLogLines } from '../../lib/debugLog';
import { GlobalState, resetGlobalState } from '../../server/GlobalState';
import { makeNavHandle } from '../navigation/navHandle';
import { NavigationMap } from '../navigation/NavigationMap';
import type { NavHandle } from '../navigation/routes';
import { BottomBar } from './BottomBar';

beforeEach(() => {
  // The test without a navigator relies on this: a `navs` left by an earlier test would be called
  // and nothing would be logged.
  resetGlobalState();
  clearDebugLog();
});

describe('BottomBar', () => {
  it.each([
    ['Home', 'HOME', 'Dashboard'],
    ['Settings', 'SETTINGS', 'UpdateProfile'],
    ['Profile', 'PROFILE', 'Profile'],
  ])('"%s" (shown as %s) opens %s through navs, without params', (label, shown, route) => {
    const navs: NavHandle = { open: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() };
    GlobalState.navs = navs;
    render(<BottomBar />);
    expect(screen.getByText(shown)).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navs.open).toHaveBeenCalledWith(route);
    expect((navs.open as jest.Mock).mock.calls[0]).toHaveLength(1);
  });

  it('does nothing before a screen has registered navs', () => {
    render(<BottomBar />);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(debugLogLines()).toEqual(['bottom bar: no navigator registered; cannot open Dashboard']);
  });

  it('"Home" leads back to the one dashboard from deep in the main stack', async () => {
    resetStoreForTests();
    renderWithProviders(
      <>
        <NavigationMap screens={placeholderScreens()} />
        <BottomBar />
      </>,
    );
    // The first screen must be on show before `navs.open` is called, because the handle acts on a
    // mounted map.
    await screen.findByTestId('screen-Auth');
    const navs = makeNavHandle();
    GlobalState.navs = navs;
    for (const route of ['Dashboard', 'JobList', 'JobDetail', 'JobName'] as const) {
      act(() => navs.open(route));
    }
    await screen.findByTestId('screen-JobName');
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // Four screens were opened one after the other; a second dashboard on top would give five
    // entries here instead of one.
    expect(focusedStackRoutes()).toEqual(['Dashboard']);
  });
});
