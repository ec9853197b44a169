/*
 * Checks the address rule on its own, then the settings reader that relies on it. The second group
 * passes readSettings a plain object, so neither process.env nor the copy cached by settings()
 * plays a part.
 */
import { isSecureAddress } from '../lib/secureAddress';
import { readSettings, SettingsError } from './settings';

describe('isSecureAddress', () => {
  it.each([
    ['https://example.org/api/', true],
    ['HTTPS://example.org', true],
    ['http://localhost:8080/api/', true],
    ['http://127.0.0.1/api/', true],
    ['http://127.10.0.3:9/x', true],
    ['http://[::1]:5000/api/', true],
    ['http://example.org/api/', false],
    ['http://localhost.example.org/', false],
    ['http://127.0.0.1.example.org/', false],
    ['http://user@example.org/', false],
    ['ftp://example.org/', false],
    ['example.org/api/', false],
    ['https:///api/', false],
    ['', false],
  ])('%s -> %s', (address, secure) => {
    expect(isSecureAddress(address)).toBe(secure);
  });
});

describe('readSettings', () => {
  const avatar = 'https://cdn.example.org/avatar.png';

  it('takes a secure lookup address ending in /api/', () => {
    expect(
      readSettings({
        EXPO_PUBLIC_RETAIL_URL: 'https://lookup.example.org/api/',
        EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: avatar,
      }),
    ).toEqual({ retail: 'https://lookup.example.org/api/', placeholderAvatarUrl: avatar });
  });

  // The last address is secure and fails only because it lacks the final slash that
  // endsWith('/api/') wants.
  it.each([undefined, 'http://lookup.example.org/api/', 'https://lookup.example.org/api'])(
    'refuses the lookup address %s',
    (retail) => {
      expect(() =>
        readSettings({
          EXPO_PUBLIC_RETAIL_URL: retail,
          EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: avatar,
        }),
      ).toThrow(SettingsError);
    },
  );

  // The lookup address must be valid here, because readSettings checks it first and would
  // otherwise throw an error naming the other variable.
  it('refuses a missing avatar address', () => {
    expect(() => readSettings({ EXPO_PUBLIC_RETAIL_URL: 'https://l.example.org/api/' })).toThrow(
      /PLACEHOLDER_AVATAR/,
    );
  });
});
