// What the sign-in request tells the server about the device.
import appConfig from '../../app.json';

export interface DeviceIdentity {
  uid: string;
  brand: string;
  model: string;
  /** The app's version text. */
  version: string;
}

/** The version the app was built with, for platforms that report none of their own. */
export const CONFIGURED_APP_VERSION: string = appConfig.expo.version;
