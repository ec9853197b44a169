// Device identity in the browser: a random id made on first use and kept in IndexedDB, since a
// browser has no device id to give.
import { createStore, get, set, type UseStore } from 'idb-keyval';

import { CONFIGURED_APP_VERSION, type DeviceIdentity } from './deviceIdentity.shared';
import { readUserAgent } from './userAgent';
import { debugLog } from '../lib/debugLog';
import { DATABASE_NAMES } from '../lib/databaseNames';

export type { DeviceIdentity } from './deviceIdentity.shared';

const ID_ENTRY = 'device-id';
let store: UseStore | undefined;
let memoryId: string | undefined;

function deviceStore(): UseStore {
  store ??= createStore(DATABASE_NAMES.device, 'device');
  return store;
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function deviceId(): Promise<string> {
  try {
    const kept = await get<string>(ID_ENTRY, deviceStore());
    if (typeof kept === 'string' && kept !== '') return kept;
    const made = randomId();
    await set(ID_ENTRY, made, deviceStore());
    return made;
  } catch (error) {
    // Without IndexedDB (private windows of some browsers) the id lasts for this page only.
    debugLog('deviceIdentity: the device id could not be kept', error);
    memoryId ??= randomId();
    return memoryId;
  }
}

/** Never rejects: unknown values are empty texts. */
export async function deviceIdentity(): Promise<DeviceIdentity> {
  const device = readUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return {
    uid: await deviceId(),
    brand: device.vendor ?? (device.osName || 'web'),
    model: device.model ?? 'browser',
    version: CONFIGURED_APP_VERSION,
  };
}

/** Forgets the opened database; for tests that swap the IndexedDB factory. */
export function forgetDeviceStoreForTests(): void {
  store = undefined;
  memoryId = undefined;
}
