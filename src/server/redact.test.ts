import { redactedPreview, redactField, redactText, redactUrl, redactValue } from './redact';

describe('redaction', () => {
  it.each([
    [
      'a token parameter',
      'https://o.io/api/x?a=1&app_token=T0K&type=0',
      'https://o.io/api/x?a=1&app_token=***&type=0',
    ],
    [
      'the token as the last parameter',
      'https://o.io/api/x?app_token=T0K',
      'https://o.io/api/x?app_token=***',
    ],
    [
      'an encoded parameter name',
      'https://o.io/x?app%5Ftoken=T0K',
      'https://o.io/x?app%5Ftoken=***',
    ],
    [
      'JSON in a parameter',
      `https://o.io/x?data=${encodeURIComponent('{"password":"pw","a":1}')}`,
      `https://o.io/x?data=${encodeURIComponent('{"password":"***","a":1}')}`,
    ],
    ['an address without query', 'https://o.io/api/x', 'https://o.io/api/x'],
    [
      'harmless parameters unchanged',
      'https://o.io/x?count=0&organization_id=3',
      'https://o.io/x?count=0&organization_id=3',
    ],
  ])('masks %s in an address', (_label, url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  it('masks secrets at any depth of a reply, also inside JSON texts, without changing the rest', () => {
    const reply = {
      success: 1,
      data: { id: 4, app_token: 'T0K', nested: [{ Password: 'pw' }], raw: '{"app_token":"T0K"}' },
    };
    expect(redactValue(reply)).toEqual({
      success: 1,
      data: { id: 4, app_token: '***', nested: [{ Password: '***' }], raw: '{"app_token":"***"}' },
    });
    expect(reply.data.app_token).toBe('T0K');
  });

  it.each([
    ['password', 'anything', '***'],
    ['data', '{"email":"a@b.c","password":"pw"}', '{"email":"a@b.c","password":"***"}'],
    ['data', '{"email":"a@b.c"}', '{"email":"a@b.c"}'],
    ['comment', 'plain text', 'plain text'],
  ])('a field %s = %s is logged as %s', (name, value, expected) => {
    expect(redactField(name, value)).toBe(expected);
  });

  it.each([
    ['a form pair', 'bad app_token=T0K&x=1', 'bad app_token=***&x=1'],
    ['a JSON pair in broken JSON', '{"password": "pw", "a":', '{"password": "***", "a":'],
    ['an escaped JSON pair', '"{\\"app_token\\":\\"T0K\\"}"', '"{\\"app_token\\":\\"***\\"}"'],
    ['a bare value', '{"app_token": 12345, "b": 1', '{"app_token": "***", "b": 1'],
    [
      'an encoded JSON pair',
      'data=%7B%22password%22%3A%22pw%22%7D',
      'data=%7B%22password%22%3A%22***%22%7D',
    ],
  ])('masks %s in text of unknown shape', (_label, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  describe('reply preview', () => {
    const reply = {
      success: 1,
      data: { user_id: 4, app_token: 'T0K', note: '{"password":"pw"}', list: [1, null, true] },
    };

    it('is the redacted JSON text when it fits', () => {
      expect(redactedPreview(reply, 2000)).toBe(JSON.stringify(redactValue(reply)));
    });

    it('is cut at the budget, never shows a secret, and does not visit the rest', () => {
      const entries: unknown[] = Array.from({ length: 50 }, (_, id) => ({ id, app_token: 'T0K' }));
      Object.defineProperty(entries, 40, {
        get: () => {
          throw new Error('visited past the budget');
        },
      });
      const preview = redactedPreview({ data: entries }, 200);
      expect(preview).toHaveLength(203);
      expect(preview.endsWith('...')).toBe(true);
      expect(preview).not.toContain('T0K');
    });
  });
});
