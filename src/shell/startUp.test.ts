import { startUpOnce } from './startUp';

const mockOpenStore = jest.fn(() => Promise.resolve());
jest.mock('../store/db', () => ({ openStore: () => mockOpenStore() }));
jest.mock('./fonts', () => ({ loadAppFonts: () => Promise.resolve() }));
jest.mock('../server/settings', () => ({ settings: () => ({}) }));

it('runs the start-up once, however often it is asked for', async () => {
  // The entry begins it before the first render; the root asks again when it mounts.
  const early = startUpOnce();
  const late = startUpOnce();
  expect(late).toBe(early);
  await expect(late).resolves.toEqual({ ok: true });
  expect(mockOpenStore).toHaveBeenCalledTimes(1);
});
