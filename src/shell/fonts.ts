// On the phone the faces are registered before the navigation map is shown: text drawn before
// would keep the system face.
import { loadAsync } from 'expo-font';

import { APP_FONTS } from './fonts.shared';

export function loadAppFonts(): Promise<void> {
  return loadAsync(APP_FONTS);
}
