// The app's identity in the stores: the Android package and the iOS bundle id are the
// organisation's to choose (TOLVEX_APP_ID at build time); everything else is in app.json.
import type { ConfigContext, ExpoConfig } from 'expo/config';

export const DEFAULT_APP_ID = 'app.tolvex.field';

export default ({ config }: ConfigContext): ExpoConfig => {
  const appId = process.env.TOLVEX_APP_ID || DEFAULT_APP_ID;
  return {
    ...config,
    name: config.name ?? 'Tolvex',
    slug: config.slug ?? 'tolvex',
    ios: { ...config.ios, bundleIdentifier: appId },
    android: { ...config.android, package: appId },
  };
};
