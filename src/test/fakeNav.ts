// The app's one navigation helper with its three operations recorded and doing nothing, for a
// test of what a screen or widget opens without the navigation map. Restored after each test.
import { nav } from '../shell/navigation/nav';
import type { NavHandle } from '../shell/navigation/routes';

type Faked = { [K in keyof NavHandle]: jest.Mock };

const spies: jest.SpyInstance[] = [];
afterEach(() => {
  for (const spy of spies.splice(0)) spy.mockRestore();
});

export function fakeNav(): Faked {
  const fake = (name: keyof NavHandle) => {
    const spy = jest.spyOn(nav, name).mockImplementation(() => undefined);
    spies.push(spy);
    return spy as unknown as jest.Mock;
  };
  return { open: fake('open'), openDrawer: fake('openDrawer'), closeDrawer: fake('closeDrawer') };
}
