// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each one must be
// read with its full literal name.

import { isSecureAddress } from '../lib/secureAddress';

export class SettingsError extends Error {}

export interface Settings {
  /** Base address of the organisation lookup service; ends in "/api/". */
  retail: string;
  /** Address of the placeholder avatar picture. */
  placeholderAvatarUrl: string;
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const retail = env.EXPO_PUBLIC_RETAIL_URL ?? '';
  if (!isSecureAddress(retail) || !retail.endsWith('/api/')) {
    throw new SettingsError(
      `EXPO_PUBLIC_RETAIL_URL must be an HTTPS address ending in "/api/" (http only for loopback hosts); got "${retail}"`,
    );
  }
  const placeholderAvatarUrl = env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL ?? '';
  if (!isSecureAddress(placeholderAvatarUrl)) {
    throw new SettingsError(
      `EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL must be an HTTPS address (http only for loopback hosts); got "${placeholderAvatarUrl}"`,
    );
  }
  return { retail, placeholderAvatarUrl };
}

let cached: Settings | undefined;

/** The app's settings; throws SettingsError when a setting is missing or unsafe. */
export function settings(): Settings {
  cached ??= readSettings({
    EXPO_PUBLIC_RETAIL_URL: process.env.EXPO_PUBLIC_RETAIL_URL,
    EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL,
  });
  return cached;
}
