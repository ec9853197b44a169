/*
 * Checks readUserAgent against a table of user-agent texts, each row giving a label, the text and
 * the whole expected device. Several rows hold the order of the system patterns in place: Android
 * and Ubuntu texts also contain Linux, and the iPhone text contains Mac OS X, so the narrower
 * system has to be tried first. Others cover the clean-up of the Android model: the SAMSUNG prefix
 * and the Build suffix are cut off, and the word Mobile, which Firefox puts in the model's place,
 * does not count as a model.
 */
import { readUserAgent } from './userAgent';

// Real user-agent texts, with what the parser the web build used before read from them.
const CASES: [string, string, ReturnType<typeof readUserAgent>][] = [
  [
    'headless Chromium on Linux',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
    { osName: 'Linux' },
  ],
  [
    'Chrome on Android with the reduced text',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    { vendor: undefined, model: 'K', osName: 'Android' },
  ],
  [
    'Chrome on a Samsung phone',
    'Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Mobile Safari/537.36',
    { vendor: 'Samsung', model: 'SM-S901B', osName: 'Android' },
  ],
  [
    "Samsung's own browser",
    'Mozilla/5.0 (Linux; Android 13; SAMSUNG SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/21.0 Chrome/110.0.5481.154 Mobile Safari/537.36',
    { vendor: 'Samsung', model: 'SM-S918B', osName: 'Android' },
  ],
  [
    'a Pixel with a build number',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    { vendor: 'Google', model: 'Pixel 8', osName: 'Android' },
  ],
  [
    'Firefox on Android, which names no model',
    'Mozilla/5.0 (Android 13; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0',
    { osName: 'Android' },
  ],
  [
    'Safari on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
    { vendor: 'Apple', model: 'iPhone', osName: 'iOS' },
  ],
  [
    'Safari on an iPad',
    'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
    { vendor: 'Apple', model: 'iPad', osName: 'iOS' },
  ],
  [
    'Safari on a Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
    { vendor: 'Apple', model: 'Macintosh', osName: 'Mac OS' },
  ],
  [
    'Chrome on Windows',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    { osName: 'Windows' },
  ],
  [
    'a Chromebook',
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    { osName: 'Chromium OS' },
  ],
  [
    'Firefox on Ubuntu',
    'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0',
    { osName: 'Ubuntu' },
  ],
  ['an empty text', '', { osName: '' }],
];

describe('readUserAgent', () => {
  // Each row is spread over the three parameters; its label fills the %s and is otherwise unused.
  it.each(CASES)('reads %s', (_name, text, expected) => {
    // toEqual treats a missing key and an undefined one alike, so { osName: 'Linux' } also matches
    // a result with vendor: undefined. A vendor or model that is wrongly filled in still fails the
    // row.
    expect(readUserAgent(text)).toEqual(expected);
  });
});
