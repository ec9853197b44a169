// Device identity on the phone: the platform's own device id (Android id, iOS vendor id).
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { CONFIGURED_APP_VERSION, type DeviceIdentity } from './deviceIdentity.shared';
import { debugLog } from '../lib/debugLog';

export type { DeviceIdentity } from './deviceIdentity.shared';

async function deviceId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId();
    return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch (error) {
    debugLog('deviceIdentity: no device id', error);
    return '';
  }
}

/** Never rejects: unknown values are empty texts. */
export async function deviceIdentity(): Promise<DeviceIdentity> {
  return {
    uid: await deviceId(),
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    version: Application.nativeApplicationVersion ?? CONFIGURED_APP_VERSION,
  };
}
