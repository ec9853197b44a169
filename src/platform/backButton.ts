// The hardware back button on the phone: one guard listener, kept the newest, so it is consulted
// before the navigation map's listeners and none of them ever sees a press.
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { pressHardwareBack } from './backButton.shared';

export { onHardwareBack, type BackHandlerFn } from './backButton.shared';

let guard: NativeEventSubscription | undefined;

/** Installs the guard, or moves it back in front of listeners added since. */
export function installBackGuard(): void {
  guard?.remove();
  guard = BackHandler.addEventListener('hardwareBackPress', pressHardwareBack);
}
