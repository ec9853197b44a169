import { loadAsync } from 'expo-font';

import { debugLogLines } from '../lib/debugLog';
import { loadAppFonts } from './fonts.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

describe('web fonts', () => {
  it('resolve at once, while the faces are still loading', async () => {
    load.mockReturnValue(new Promise<void>(() => {}));
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(Object.keys(load.mock.calls[0][0] as object)).toEqual(
      expect.arrayContaining(['Poppins', 'Poppins_400Regular']),
    );
  });

  it('log faces that fail to load', async () => {
    load.mockRejectedValue(new Error('no font file'));
    await loadAppFonts();
    await Promise.resolve();
    expect(debugLogLines().join('\n')).toContain('start-up: fonts failed to load');
  });
});
