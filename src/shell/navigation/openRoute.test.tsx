import { StackActions } from '@react-navigation/native';
import { placeholderScreens } from '../../test/placeholderScreens';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetStoreForTests } from '../../store/db';
import {
  currentRoute,
  focusedStackRoutes,
  idleMomentPasses,
  nestedState,
  renderNavigationMap,
  rootState,
} from '../../test/render';
import { clearDebugLog, debugLogLines } from '../../lib/debugLog';
import { fakeNav } from '../../test/fakeNav';
import { preloadMainScreens, rootNavigation } from './rootNavigation';
import { nav } from './nav';
import type { NavHandle } from './routes';

function open(...args: Parameters<NavHandle['open']>) {
  act(() => nav.open(...args));
}

function drawerIsOpen(): boolean {
  const drawer = nestedState(['Main']) as { history?: { type: string }[] } | undefined;
  return (drawer?.history ?? []).some((entry) => entry.type === 'drawer');
}

/** The map as the app shows it after a sign-in: the dashboard at the bottom of the main stack. */
async function renderSignedIn() {
  renderNavigationMap({ screens: placeholderScreens() });
  await screen.findByTestId('screen-Auth');
  open('Dashboard');
  await screen.findByTestId('screen-Dashboard');
  await idleMomentPasses();
}

beforeEach(() => {
  resetStoreForTests();
  clearDebugLog();
});

describe('opening a route', () => {
  it('pushes a route that is not on the stack', async () => {
    await renderSignedIn();
    open('JobList', { name: 'Job List' });
    open('JobDetail', { name: 'Job Detail' });
    expect(focusedStackRoutes()).toEqual(['Dashboard', 'JobList', 'JobDetail']);
    expect(currentRoute()?.params).toEqual({ name: 'Job Detail' });
  });

  it('returns to a job list further down the stack and keeps its title', async () => {
    await renderSignedIn();
    open('JobList', { name: 'Job List' });
    open('JobDetail', { name: 'Job Detail' });
    open('NewNotification', { name: 'Notification' });
    open('JobList');
    expect(focusedStackRoutes()).toEqual(['Dashboard', 'JobList']);
    expect(currentRoute()?.params).toEqual({ name: 'Job List' });
    expect(screen.getByText('JOB LIST')).toBeVisible();
  });

  it('returns from a job screen to the one dashboard at the bottom', async () => {
    await renderSignedIn();
    open('JobList', { name: 'Job List' });
    open('JobDetail', { name: 'Job Detail' });
    open('JobName', { name: 'Job Name' });
    const dashboardKey = focusedStackKeys()[0];
    open('Dashboard');
    expect(focusedStackRoutes()).toEqual(['Dashboard']);
    expect(focusedStackKeys()).toEqual([dashboardKey]);
  });

  // Screens hand over more than the title (completions, records); those ride along and merge.
  const kept = { name: 'Order List', page: 1, filter: 'open' };
  const changed = { name: 'Orders', page: 2 };
  const merged = { name: 'Orders', page: 2, filter: 'open' };
  it.each([
    ['the top screen itself', [], changed, merged],
    ['a screen further down', ['OrderDetail'], changed, merged],
    ['a screen further down, no params given', ['OrderDetail'], undefined, kept],
  ] as const)('merges the given params into %s', async (_, above, given, expected) => {
    await renderSignedIn();
    open('OrderList', kept);
    for (const name of above) open(name);
    open('OrderList', given);
    expect(focusedStackRoutes()).toEqual(['Dashboard', 'OrderList']);
    expect(currentRoute()?.params).toEqual(expected);
  });

  it('returns to the first occurrence when a screen pushed a second one itself', async () => {
    await renderSignedIn();
    open('JobList', { name: 'Job List' });
    act(() => rootNavigation.dispatch(StackActions.push('JobList', { name: 'Second' })));
    expect(focusedStackRoutes()).toEqual(['Dashboard', 'JobList', 'JobList']);
    open('JobList');
    expect(focusedStackRoutes()).toEqual(['Dashboard', 'JobList']);
    expect(currentRoute()?.params).toEqual({ name: 'Job List' });
  });

  it('switches from the sign-in stack to the main stack and back to the login screen', async () => {
    await renderSignedIn();
    open('Profile');
    open('Login');
    expect(currentRoute()?.name).toBe('Login');
    expect(focusedStackRoutes()).toEqual(['Auth', 'Login']);
    expect(rootState().routes.map((route) => route.name)).toEqual(['Auth']);

    // Signing in again reaches a fresh main stack, with one dashboard.
    open('Dashboard');
    expect(focusedStackRoutes()).toEqual(['Dashboard']);
    expect(rootState().routes.map((route) => route.name)).toEqual(['Auth', 'Main']);
    await idleMomentPasses();
  });

  it('opened at a main screen (an address), reaches the login screen above the code screen', async () => {
    await renderSignedIn();
    // What a main screen's address gives: the main branch alone on the root stack.
    act(() =>
      rootNavigation.resetRoot({
        index: 0,
        routes: [{ name: 'Main', state: { routes: [{ name: 'mainPage' }] } }],
      }),
    );
    open('Login');
    expect(currentRoute()?.name).toBe('Login');
    expect(focusedStackRoutes()).toEqual(['Auth', 'Login']);
    // The main branch went, as a sign-out from a start takes it away.
    expect(rootState().routes.map((route) => route.name)).toEqual(['Auth']);
    await idleMomentPasses();
  });

  it.each([
    // route, whether only the branch is named
    ['Dashboard', true],
    ['JobList', false],
  ] as const)(
    'opens %s on the main screens drawn ahead of time (branch alone: %p)',
    async (route, branchAlone) => {
      renderNavigationMap({ screens: placeholderScreens() });
      await screen.findByTestId('screen-Auth');
      act(() => preloadMainScreens());
      const dispatch = jest.spyOn(rootNavigation, 'dispatch');
      open(route);
      // Naming a route inside the drawn branch would have its navigators draw again.
      const sent = dispatch.mock.calls.map(([action]) => action as { payload?: object });
      dispatch.mockRestore();
      expect(sent).toHaveLength(1);
      expect(sent[0].payload).toEqual(
        branchAlone
          ? { name: 'Main' }
          : expect.objectContaining({ name: 'Main', params: expect.anything() }),
      );
      expect(currentRoute()?.name).toBe(route);
      expect(focusedStackRoutes()).toEqual(branchAlone ? ['Dashboard'] : ['Dashboard', route]);
      await idleMomentPasses();
    },
  );

  it('opens and closes the drawer of the main stack', async () => {
    await renderSignedIn();
    act(() => nav.openDrawer());
    expect(drawerIsOpen()).toBe(true);
    act(() => nav.closeDrawer());
    expect(drawerIsOpen()).toBe(false);
  });

  it('ignores a drawer request while the sign-in stack is shown', async () => {
    renderNavigationMap({ screens: placeholderScreens() });
    await screen.findByTestId('screen-Auth');
    act(() => nav.openDrawer());
    expect(currentRoute()?.name).toBe('Auth');
    expect(debugLogLines()).toContain('navigation: no drawer is shown');
  });
});

describe('the header', () => {
  it('is not shown on the sign-in screens', async () => {
    renderNavigationMap({ screens: placeholderScreens() });
    await screen.findByTestId('screen-Auth');
    open('Login');
    await screen.findByTestId('screen-Login');
    expect(screen.queryByTestId('screen-header')).toBeNull();
  });

  it('shows the drawer control on the dashboard only, opening the drawer through nav', async () => {
    await renderSignedIn();
    expect(screen.queryByLabelText('Back')).toBeNull();
    const fake = fakeNav();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(fake.openDrawer).toHaveBeenCalledTimes(1);
  });

  it('shows the back control on other main screens, going back on its own stack', async () => {
    await renderSignedIn();
    open('QuotationList', { name: 'Quotation List' });
    open('QuotaionDetail', { name: 'Quotation Detail' });
    expect(screen.getByText('QUOTATION DETAIL')).toBeVisible();
    expect(screen.queryByLabelText('Open menu')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(focusedStackRoutes()).toEqual(['Dashboard', 'QuotationList']);
  });
});

function focusedStackKeys(): string[] {
  return nestedState(['Main', 'mainPage'])?.routes.map((route) => route.key) ?? [];
}
