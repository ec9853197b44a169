// Texts that break careless code at the edges: very long, astral and joined emoji, right-to-left,
// markup, SQL, percent and entity look-alikes, control characters and unpaired surrogates. Unit
// and browser tests share the table, so every form and every server text meets the same cases.

export interface NastyText {
  name: string;
  text: string;
  /**
   * What arrives where the text travels as UTF-8 of its own (form fields, query values, multipart
   * values): an unpaired surrogate cannot be written as UTF-8 and becomes U+FFFD. Inside a JSON
   * text it travels escaped and arrives unchanged.
   */
  asUtf8: string;
}

const nasty = (name: string, text: string, asUtf8 = text): NastyText => ({ name, text, asUtf8 });

/** 10,000 characters, with spaces to wrap at and a line break in the middle. */
export const LONG_TEXT = `${'long words '.repeat(455)}\n${'end of it '.repeat(500)}`.slice(
  0,
  10_000,
);

export const EMOJI_TEXT = 'Thumbs 👍🏽 family 👨‍👩‍👧‍👦 flag 🇳🇴 check ✔️ e\u0301';
export const RTL_TEXT = 'مرحبا بالعالم שלום עולם (abc) ١٢٣ \u202Eevil\u202C';
export const HTML_TEXT = '<img src=x onerror=alert(1)><script>alert("x")</script><b>bold</b>';
export const SQL_TEXT = '\'; DROP TABLE JobList;-- " OR 1=1 /*';

export const NASTY_TEXTS: readonly NastyText[] = [
  nasty('10,000 characters', LONG_TEXT),
  nasty('emoji with skin tone, ZWJ family, flag and combining mark', EMOJI_TEXT),
  nasty('right-to-left with an override', RTL_TEXT),
  nasty('HTML with a script and an onerror handler', HTML_TEXT),
  nasty('SQL', SQL_TEXT),
  nasty(
    'percent, plus, ampersand and entity look-alikes',
    '%00 %41 %zz a+b=c&d &amp; &lt;x&gt; \\u0000',
  ),
  nasty('control characters', 'nul\u0000tab\tcr\rlf\nend\u007F'),
  nasty(
    'unpaired surrogates',
    'high \uD83D alone, lows \uDC00\uDC00, end \uD800',
    'high \uFFFD alone, lows \uFFFD\uFFFD, end \uFFFD',
  ),
  nasty('spaces only at the edges', '  padded  '),
];

/** An address that passes the sign-in screens' check ("@" and "."), made around the text. */
export const asEmail = (text: string): string => `${text}@example.test`;
