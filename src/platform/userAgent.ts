// What a browser's user-agent text tells about the device, for the sign-in's device description.
// A few patterns cover the phones and desktops the app meets; a full user-agent parser would add
// tens of kilobytes to the web build for two words.

export interface UserAgentDevice {
  /** The maker when the text names it (Apple, Samsung, Google), else undefined. */
  vendor?: string;
  /** The model when the text names it (a phone's model code, iPhone, Macintosh), else undefined. */
  model?: string;
  /** The operating system's name, or '' when unknown. */
  osName: string;
}

const SYSTEMS: readonly [RegExp, string][] = [
  [/android/i, 'Android'],
  [/iphone|ipad|ipod|cpu (?:iphone )?os [\d_]+ like mac os x/i, 'iOS'],
  [/cros/i, 'Chromium OS'],
  [/windows/i, 'Windows'],
  [/macintosh|mac os x/i, 'Mac OS'],
  [/ubuntu/i, 'Ubuntu'],
  [/linux/i, 'Linux'],
];

// "Android 13; SM-S901B)" or "Android 14; Pixel 8 Build/UD1A...)"; Firefox names no model.
const ANDROID_MODEL =
  /android [\d.]+; (?:[a-z]{2}[-_][a-z]{2}; )?(?:samsung )?([^;)]+?)(?: build\/[^;)]*)?[;)]/i;

function vendorOf(model: string): string | undefined {
  if (/^(?:sm-|gt-|sgh-)/i.test(model)) return 'Samsung';
  if (/^pixel/i.test(model)) return 'Google';
  return undefined;
}

export function readUserAgent(text: string): UserAgentDevice {
  const osName = SYSTEMS.find(([pattern]) => pattern.test(text))?.[1] ?? '';
  const apple = /\b(iPhone|iPad|iPod|Macintosh)\b/.exec(text);
  if (apple) return { vendor: 'Apple', model: apple[1], osName };
  const android = osName === 'Android' ? ANDROID_MODEL.exec(text) : null;
  const model = android?.[1].trim();
  if (!model || /^(?:mobile|tablet)$/i.test(model)) return { osName };
  return { vendor: vendorOf(model), model, osName };
}
