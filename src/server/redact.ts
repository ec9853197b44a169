// Secrets never reach the debug log: the values of `app_token` and `password` are replaced by
// "***" wherever a logged request or reply carries them (query strings, form fields, JSON texts
// inside fields, reply objects).

export const MASK = '***';

const SECRET_NAMES = new Set(['app_token', 'password']);

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/** A copy of a parsed JSON value with every secret member masked, at any depth. */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactJsonText(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      out[name] = isSecretName(name) ? MASK : redactValue(member);
    }
    return out;
  }
  return value;
}

/** Longest text member that is redacted inside; longer ones are logged by their length only. */
const LONGEST_REDACTED_TEXT = 65536;

/**
 * The JSON text of a value with every secret member masked, cut after about `max` characters
 * without visiting the rest, so logging a large reply costs no more than logging a small one.
 */
export function redactedPreview(value: unknown, max: number): string {
  let out = '';
  const text = (member: string) =>
    member.length > LONGEST_REDACTED_TEXT
      ? `[${member.length} characters]`
      : redactJsonText(member);
  // Appends the value; false once the budget is spent.
  const walk = (member: unknown): boolean => {
    if (typeof member === 'string') {
      out += JSON.stringify(text(member));
    } else if (Array.isArray(member)) {
      out += '[';
      for (let i = 0; i < member.length; i++) {
        if (i > 0) out += ',';
        if (!walk(member[i])) return false;
      }
      out += ']';
    } else if (member && typeof member === 'object') {
      out += '{';
      let first = true;
      for (const [name, inner] of Object.entries(member)) {
        out += `${first ? '' : ','}${JSON.stringify(name)}:`;
        first = false;
        if (isSecretName(name)) out += JSON.stringify(MASK);
        else if (!walk(inner)) return false;
      }
      out += '}';
    } else {
      out += JSON.stringify(member) ?? 'null';
    }
    return out.length <= max;
  };
  return walk(value) ? out : `${out.slice(0, max)}...`;
}

/** A text that holds a JSON object or list is redacted inside; any other text is masked by pattern. */
export function redactJsonText(text: string): string {
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(text)));
    } catch {
      // not JSON after all: fall through to the pattern
    }
  }
  return redactText(text);
}

/** A field value as it is logged. */
export function redactField(name: string, value: string): string {
  return isSecretName(name) ? MASK : redactJsonText(value);
}

export function redactFields(
  fields: readonly (readonly [string, string | number])[],
): [string, string][] {
  return fields.map(([name, value]) => [name, redactField(name, String(value))]);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** An address with the secret query parameters masked (and JSON texts in parameters redacted). */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = pair.slice(0, eq);
      const raw = pair.slice(eq + 1);
      if (isSecretName(decode(name))) return `${name}=${MASK}`;
      const value = decode(raw);
      const redacted = redactJsonText(value);
      return redacted === value ? pair : `${name}=${encodeURIComponent(redacted)}`;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
}

// Last line of defence for texts of unknown shape (a body that is not JSON, an error message):
// "name":"value" pairs (also escaped inside JSON strings) and name=value pairs, raw or encoded.
const JSON_PAIR =
  /((?:\\*")(?:app_token|password)(?:\\*")\s*:\s*)(\\*")(?:\\.|[^"\\])*?\2|((?:\\*")(?:app_token|password)(?:\\*")\s*:\s*)(?!\\*")[^,}\]\s]+/gi;
const ENCODED_JSON_PAIR = /(%22(?:app_token|password)%22(?:%20)*%3A(?:%20)*)(%22.*?%22|[^%&]*)/gi;
const FORM_PAIR = /(\b(?:app_token|password)=)[^&\s"]*/gi;

export function redactText(text: string): string {
  return text
    .replace(JSON_PAIR, (_m, head: string, quote: string, bareHead: string) =>
      head !== undefined ? `${head}${quote}${MASK}${quote}` : `${bareHead}"${MASK}"`,
    )
    .replace(ENCODED_JSON_PAIR, (_m, head: string) => `${head}%22${MASK}%22`)
    .replace(FORM_PAIR, (_m, head: string) => `${head}${MASK}`);
}
