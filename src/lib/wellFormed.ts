// Unicode text as UTF-8 can carry it. A JavaScript string may hold an unpaired surrogate (a JSON
// reply can escape one in); UTF-8 has no form for it, so it is written as U+FFFD, one for each,
// as a TextEncoder writes it.

const SURROGATE = /[\uD800-\uDFFF]/;

/** The text with each unpaired surrogate replaced by U+FFFD; the same text when it has none. */
export function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let out = '';
  for (let at = 0; at < text.length; at += 1) {
    const unit = text.charCodeAt(at);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(at + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[at] + text[at + 1];
        at += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[at];
    }
  }
  return out;
}
