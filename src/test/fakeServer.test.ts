import { setUpFakeServer } from './fakeServer';

const fake = setUpFakeServer();

async function status(url: string, init?: RequestInit): Promise<number | 'failed'> {
  try {
    return (await fetch(url, init)).status;
  } catch {
    return 'failed';
  }
}

describe('fake server', () => {
  it('answers one-off entries first, in order, then the latest lasting entry', async () => {
    fake.reply('/api/a', { status: 201, text: '' });
    fake.reply('/api/a', { status: 202, text: '' });
    fake.replyOnce('/api/a', { status: 500, text: '' });
    fake.replyOnce(/\/api\/a\?x=1$/, { status: 501, text: '' });
    expect(await status('https://o.io/api/a?x=1')).toBe(500);
    expect(await status('https://o.io/api/a?x=1')).toBe(501);
    expect(await status('https://o.io/api/a?x=1')).toBe(202);
  });

  it('fails requests that nothing answers, and those told to fail', async () => {
    fake.fail('/api/down');
    expect(await status('https://o.io/api/down')).toBe('failed');
    expect(await status('https://o.io/api/unknown')).toBe('failed');
    expect(fake.requests.map((r) => r.path)).toEqual([
      'https://o.io/api/down',
      'https://o.io/api/unknown',
    ]);
  });

  it('records method, query, headers and form fields as sent', async () => {
    fake.reply('/api/f', { json: {} });
    await fetch('https://o.io/api/f?a=1%202&b=', {
      method: 'post',
      headers: new Headers({ 'Content-Type': 'application/x-www-form-urlencoded' }),
      body: 'k=v%26w&e=',
    });
    const [request] = fake.requests;
    expect(request).toMatchObject({
      method: 'POST',
      rawQuery: 'a=1%202&b=',
      query: [
        ['a', '1 2'],
        ['b', ''],
      ],
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'k=v%26w&e=',
      form: [
        ['k', 'v&w'],
        ['e', ''],
      ],
    });
  });

  it('answers from a function, which may hold the reply back', async () => {
    let release: () => void = () => undefined;
    fake.reply('/api/slow', () => new Promise((resolve) => (release = () => resolve({ json: 1 }))));
    const pending = fetch('https://o.io/api/slow').then((r) => r.json());
    await new Promise((resolve) => setImmediate(resolve));
    release();
    expect(await pending).toBe(1);
  });
});
