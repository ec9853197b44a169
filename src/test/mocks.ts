// Stand-ins for the modules that reach the build settings and the phone's services, for
// jest.mock factories (which may only require what they use):
//   jest.mock('../platform/secureStorage', () => jest.requireActual('../test/mocks').secureStorageMock());
import type { DeviceIdentity } from '../platform/deviceIdentity.shared';
import type { Settings } from '../server/settings';

export const TEST_SETTINGS: Settings = {
  retail: 'https://lookup.example.test/api/',
  placeholderAvatarUrl: 'https://lookup.example.test/avatar.png',
};

/** The settings module with fixed settings; its readers and errors stay real. */
export function settingsMock(overrides: Partial<Settings> = {}) {
  const values = { ...TEST_SETTINGS, ...overrides };
  return { ...jest.requireActual('../server/settings'), settings: () => values };
}

/** Secure storage in memory; `secrets` is the map behind it, for a test to read or clear. */
export function secureStorageMock() {
  const secrets = new Map<string, string>();
  return {
    secrets,
    writeSecret: async (name: string, value: string) => void secrets.set(name, value),
    readSecret: async (name: string) => secrets.get(name),
    deleteSecret: async (name: string) => void secrets.delete(name),
  };
}

export const TEST_DEVICE: DeviceIdentity = {
  uid: 'dev-1',
  brand: 'Acme',
  model: 'X1',
  version: '2.3.4',
};

export function deviceIdentityMock(overrides: Partial<DeviceIdentity> = {}) {
  const device = { ...TEST_DEVICE, ...overrides };
  return { deviceIdentity: async () => device };
}

/** The alert as a mock function, and no web host. */
export function alertMock() {
  return { alert: jest.fn(), AlertHost: () => null };
}

/**
 * Picture storage with nothing on disk: kept pictures are mock functions for a test to answer,
 * file parts are the phone's { uri, name, type } shape, and pictures show by their own address;
 * every file holds 1,000 bytes and starts as a JPEG does.
 */
export function pictureStorageMock() {
  return {
    ...jest.requireActual('../platform/pictureStorage.shared'),
    keepPicture: jest.fn(),
    keepEncodedPicture: jest.fn(async () => null),
    deletePicture: jest.fn(async () => undefined),
    storedPictures: jest.fn(async () => []),
    filePartBody: jest.fn(async (uri: string, type: string, name: string) => ({ uri, name, type })),
    pictureSize: jest.fn(async () => 1000),
    // Every picked file starts as a JPEG does unless a test says otherwise.
    pictureHead: jest.fn(async () => Uint8Array.from([0xff, 0xd8, 0xff, 0xe0])),
    keepSmallerCopy: jest.fn(async () => null),
    cachedPictureSource: (uri: string) => ({ uri }),
    pictureSource: async (uri: string) => ({ uri }),
  };
}

const networkListeners = new Set<() => void>();

/**
 * The network state's module for tests: online until a test says otherwise through `isOffline`;
 * `networkChanged()` then tells the listeners, as the platform does when the connection changes.
 */
export function networkMock() {
  return {
    isOffline: jest.fn(() => false),
    onNetworkChange: (listener: () => void) => {
      networkListeners.add(listener);
      return () => networkListeners.delete(listener);
    },
  };
}

export function networkChanged(): void {
  for (const listener of networkListeners) listener();
}
