import { act, screen } from '@testing-library/react-native';
import { placeholderScreens } from '../test/placeholderScreens';
import { BackHandler } from 'react-native';

import { GlobalState, resetGlobalState } from '../shell/GlobalState';
import { resetStoreForTests } from '../store/db';
import { currentRoute, focusedStackRoutes, nestedState, renderNavigationMap } from '../test/render';
import { installBackGuard, onHardwareBack } from './backButton';

// Android's registry: the newest listener is consulted first, until one reports the press handled.
const listeners: (() => boolean | null | undefined)[] = [];

function pressBack(): void {
  act(() => {
    for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return;
  });
}

beforeEach(() => {
  listeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the back guard', () => {
  it('consults the newest screen handler first and swallows the press either way', () => {
    installBackGuard();
    const calls: string[] = [];
    const removeOlder = onHardwareBack(() => {
      calls.push('older');
      return false;
    });
    const removeNewer = onHardwareBack(() => {
      calls.push('newer');
      return false;
    });
    const guard = listeners[listeners.length - 1];

    expect(guard()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);

    removeNewer();
    const handled = onHardwareBack(() => {
      calls.push('handled');
      return true;
    });
    calls.length = 0;
    expect(guard()).toBe(true);
    expect(calls).toEqual(['handled']);
    handled();
    removeOlder();
  });

  it('moves itself in front of listeners added after it when installed again', () => {
    installBackGuard();
    const later = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', later);
    installBackGuard();
    pressBack();
    expect(later).not.toHaveBeenCalled();
    expect(listeners).toHaveLength(2);
  });
});

describe('the hardware back button in the navigation map', () => {
  beforeEach(() => {
    resetStoreForTests();
    resetGlobalState();
  });

  it.each([
    ['the login screen', ['Login'], ['Auth', 'Login']],
    [
      'a detail screen',
      ['Dashboard', 'JobList', 'JobDetail'],
      ['Dashboard', 'JobList', 'JobDetail'],
    ],
  ] as const)('leaves %s shown', async (_, opened, stack) => {
    renderNavigationMap({ registerNavs: true, screens: placeholderScreens() });
    await screen.findByTestId('screen-Auth');
    for (const route of opened) act(() => GlobalState.navs?.open(route));
    pressBack();
    expect(focusedStackRoutes()).toEqual(stack);
    expect(currentRoute()?.name).toBe(opened[opened.length - 1]);
  });

  it('leaves an open drawer open', async () => {
    renderNavigationMap({ registerNavs: true, screens: placeholderScreens() });
    await screen.findByTestId('screen-Auth');
    act(() => GlobalState.navs?.open('Dashboard'));
    act(() => GlobalState.navs?.openDrawer());
    pressBack();
    expect(JSON.stringify(currentDrawerHistory())).toContain('"type":"drawer"');
  });
});

function currentDrawerHistory(): unknown {
  return (nestedState(['Main']) as { history?: unknown } | undefined)?.history;
}
