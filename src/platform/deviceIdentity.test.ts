import * as Application from 'expo-application';

import { deviceIdentity } from './deviceIdentity';
import appConfig from '../../app.json';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'android-id'),
  getIosIdForVendorAsync: jest.fn(async () => 'vendor-id'),
  nativeApplicationVersion: null,
}));
jest.mock('expo-device', () => ({ brand: 'Acme', modelName: 'X1' }));

describe('phone device identity', () => {
  it('reports the vendor id, brand and model, and the configured version when none is native', async () => {
    expect(await deviceIdentity()).toEqual({
      uid: 'vendor-id',
      brand: 'Acme',
      model: 'X1',
      version: appConfig.expo.version,
    });
  });

  it('gives an empty id when the platform cannot tell it', async () => {
    jest.mocked(Application.getIosIdForVendorAsync).mockRejectedValueOnce(new Error('no'));
    expect((await deviceIdentity()).uid).toBe('');
  });
});
