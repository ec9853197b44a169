/**
 * Loads a fresh copy of the hooks module under a chosen build setting, then asks it for a time
 * limit while a global on the page requests another. The setting is read once, as the module
 * loads, whereas the global is read at each call, so the setting must be in place before the load.
 */
type Hooks = typeof import('./testHooks');

function loadWithHooks(setting: string | undefined): Hooks {
  const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;
  if (setting === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  else process.env.EXPO_PUBLIC_TEST_HOOKS = setting;
  let hooks: Hooks | undefined;
  jest.isolateModules(() => {
    hooks = jest.requireActual<Hooks>('./testHooks');
  });
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // one is deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  else process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
  return hooks as Hooks;
}

describe('the time limit a browser test may shorten', () => {
  const page = globalThis as { __requestTimeLimitMs?: unknown };
  afterEach(() => delete page.__requestTimeLimitMs);

  it('is only shortened in the build with test hooks, never lengthened', () => {
    page.__requestTimeLimitMs = 1500;
    expect(loadWithHooks(undefined).requestTimeLimit(30_000)).toBe(30_000);
    const withHooks = loadWithHooks('1');
    expect(withHooks.requestTimeLimit(30_000)).toBe(1500);
    expect(withHooks.requestTimeLimit(1000)).toBe(1000);
  });

  // 0 and -5 fail the check for a positive number, and '1500' fails as a string.
  it.each([undefined, 0, -5, '1500'])('ignores a setting of %p', (setting) => {
    page.__requestTimeLimitMs = setting;
    expect(loadWithHooks('1').requestTimeLimit(30_000)).toBe(30_000);
  });
});
