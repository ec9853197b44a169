import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { deviceIdentity, forgetDeviceStoreForTests } from './deviceIdentity.web';
import appConfig from '../../app.json';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  forgetDeviceStoreForTests();
});

describe('web device identity', () => {
  it('makes a random id once and keeps it across restarts', async () => {
    const first = await deviceIdentity();
    expect(first.uid).toMatch(/^[0-9a-f-]{32,36}$/);
    forgetDeviceStoreForTests();
    expect((await deviceIdentity()).uid).toBe(first.uid);
  });

  it('gives another id to another browser profile', async () => {
    const one = (await deviceIdentity()).uid;
    globalThis.indexedDB = new IDBFactory();
    forgetDeviceStoreForTests();
    expect((await deviceIdentity()).uid).not.toBe(one);
  });

  it('reports the configured app version and texts for brand and model', async () => {
    const identity = await deviceIdentity();
    expect(identity.version).toBe(appConfig.expo.version);
    expect(typeof identity.brand).toBe('string');
    expect(typeof identity.model).toBe('string');
  });
});
