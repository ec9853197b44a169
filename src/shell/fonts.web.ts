// In the browser the first screen does not wait for the faces: text is drawn at once with a
// fallback face, and the browser swaps each Poppins face in when its file has arrived.
import { loadAsync } from 'expo-font';

import { describeError } from '../lib/describeError';
import { debugLog } from '../lib/debugLog';
import { APP_FONTS } from './fonts.shared';

export function loadAppFonts(): Promise<void> {
  loadAsync(APP_FONTS).catch((error: unknown) => {
    debugLog('start-up: fonts failed to load', describeError(error));
  });
  return Promise.resolve();
}
