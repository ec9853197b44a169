import { act, screen } from '@testing-library/react-native';

import { nav } from '../../shell/navigation/nav';
import { resetStoreForTests } from '../../store/db';
import { fakeBackHandler } from '../../test/fakeBackHandler';
import { placeholderScreens } from '../../test/placeholderScreens';
import {
  currentRoute,
  focusedStackRoutes,
  idleMomentPasses,
  nestedState,
  renderNavigationMap,
} from '../../test/render';

const { pressBack } = fakeBackHandler();

describe('the hardware back button in the navigation map', () => {
  beforeEach(() => {
    resetStoreForTests();
  });

  it.each([
    ['the login screen', ['Login'], ['Auth', 'Login']],
    [
      'a detail screen',
      ['Dashboard', 'JobList', 'JobDetail'],
      ['Dashboard', 'JobList', 'JobDetail'],
    ],
  ] as const)('leaves %s shown', async (_, opened, stack) => {
    renderNavigationMap({ screens: placeholderScreens() });
    await screen.findByTestId('screen-Auth');
    for (const route of opened) act(() => nav.open(route));
    pressBack();
    expect(focusedStackRoutes()).toEqual(stack);
    expect(currentRoute()?.name).toBe(opened[opened.length - 1]);
    await idleMomentPasses();
  });

  it('leaves an open drawer open', async () => {
    renderNavigationMap({ screens: placeholderScreens() });
    await screen.findByTestId('screen-Auth');
    act(() => nav.open('Dashboard'));
    act(() => nav.openDrawer());
    pressBack();
    expect(JSON.stringify(currentDrawerHistory())).toContain('"type":"drawer"');
    await idleMomentPasses();
  });
});

function currentDrawerHistory(): unknown {
  return (nestedState(['Main']) as { history?: unknown } | undefined)?.history;
}
