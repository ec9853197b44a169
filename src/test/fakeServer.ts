// A scripted stand-in for the network in unit tests. It replaces the global `fetch` (and
// `FormData`, so multipart parts of either platform's shape can be recorded), records every
// request exactly as it was sent and answers from a script.
//
//   const fake = setUpFakeServer();               // installs before each test, restores after
//   fake.reply('/api/checkAuth', { json: { success: 1, data: {...} } });
//   fake.replyOnce('/api/getcomments', { status: 500, text: 'oops' });
//   fake.fail('/api/setcomment');                // the server cannot be reached
//   fake.reply('/api/x', () => new Promise(() => {})); // no reply (until the request is aborted)
//   ...run the code...
//   await fake.settle();                         // all replies handed over and handled
//   expect(fake.requests[0].form).toEqual([['organization_id', '7'], ...]);
//
// A request that no script entry matches fails like an unreachable server.

export type TextPart = { name: string; value: string };
export type FilePart = {
  name: string;
  fileName: string;
  type: string;
  /** The local address, for a part in the phone's { uri, name, type } shape. */
  uri?: string;
  /** The byte count, for a part sent as a Blob. */
  size?: number;
};
export type RecordedPart = TextPart | FilePart;

export interface RecordedRequest {
  method: string;
  url: string;
  /** The address without its query string. */
  path: string;
  /** The raw query string after '?', exactly as sent ('' when none). */
  rawQuery: string;
  /** Query parameters in order, percent-decoded. */
  query: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body text of a request whose body is a string (form posts). */
  body?: string;
  /** The fields of a form-encoded body in order, percent-decoded. */
  form?: [string, string][];
  /** The parts of a multipart body in order. */
  parts?: RecordedPart[];
}

export type Answer =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | { fail: true };

/** A fixed answer, or a function that answers (possibly later) from the request. */
export type Script = Answer | ((request: RecordedRequest) => Answer | Promise<Answer>);

/**
 * Which requests an entry answers: a text matches an address whose path ends with it
 * ('/api/checkAuth', 'getOrganizationDetails'); a RegExp is tested against the whole address.
 */
export type Matcher = string | RegExp | ((request: RecordedRequest) => boolean);

interface Entry {
  matcher: Matcher;
  script: Script;
}

const realSetImmediate: (fn: () => void) => unknown =
  typeof setImmediate === 'function'
    ? setImmediate
    : (fn: () => void) => Promise.resolve().then(fn);

function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => {
    realSetImmediate(resolve);
  });
}

function decodeForm(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function parsePairs(text: string): [string, string][] {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0
      ? [decodeForm(pair), '']
      : [decodeForm(pair.slice(0, at)), decodeForm(pair.slice(at + 1))];
  });
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const given = init?.headers;
  if (!given) return out;
  const pairs: [string, string][] =
    typeof (given as Headers).forEach === 'function' && !Array.isArray(given)
      ? (() => {
          const list: [string, string][] = [];
          (given as Headers).forEach((value, name) => list.push([name, value]));
          return list;
        })()
      : Array.isArray(given)
        ? (given as [string, string][])
        : Object.entries(given as Record<string, string>);
  for (const [name, value] of pairs) out[name.toLowerCase()] = value;
  return out;
}

type Appended = { name: string; value: unknown; fileName?: string };

/** FormData that keeps what was appended, in order, whatever its shape. */
export class RecordingFormData {
  readonly appended: Appended[] = [];

  append(name: string, value: unknown, fileName?: string): void {
    this.appended.push({ name, value, fileName });
  }

  /** The phone's FormData exposes its parts this way. */
  getParts(): Appended[] {
    return [...this.appended];
  }

  *entries(): IterableIterator<[string, unknown]> {
    for (const { name, value } of this.appended) yield [name, value];
  }
}

function recordPart({ name, value, fileName }: Appended): RecordedPart {
  if (typeof value === 'string') return { name, value };
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    const ownName = (value as Blob & { name?: string }).name;
    return { name, fileName: fileName ?? ownName ?? 'blob', type: value.type, size: value.size };
  }
  if (value && typeof value === 'object' && 'uri' in value) {
    const file = value as { uri: string; name?: string; type?: string };
    return { name, fileName: fileName ?? file.name ?? '', type: file.type ?? '', uri: file.uri };
  }
  return { name, value: String(value) };
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private once: Entry[] = [];
  private lasting: Entry[] = [];
  private inFlight = 0;
  private saved?: { fetch: typeof fetch; FormData: typeof FormData };

  /** Answer every matching request this way (a later `reply` for the same requests wins). */
  reply(matcher: Matcher, script: Script): this {
    this.lasting.unshift({ matcher, script });
    return this;
  }

  /** Answer the next matching request this way; one-off answers are used before lasting ones. */
  replyOnce(matcher: Matcher, script: Script): this {
    this.once.push({ matcher, script });
    return this;
  }

  /** Matching requests fail like an unreachable server. */
  fail(matcher: Matcher): this {
    return this.reply(matcher, { fail: true });
  }

  /** The recorded requests that a matcher selects, in the order they were sent. */
  requestsTo(matcher: Matcher): RecordedRequest[] {
    return this.requests.filter((r) => matches(matcher, r));
  }

  /** Waits until every request sent so far is answered and its handlers have run. */
  async settle(): Promise<void> {
    let quietRounds = 0;
    for (let round = 0; round < 200 && quietRounds < 3; round += 1) {
      await nextMacrotask();
      quietRounds = this.inFlight === 0 ? quietRounds + 1 : 0;
    }
  }

  install(): this {
    if (this.saved) return this;
    this.saved = { fetch: globalThis.fetch, FormData: globalThis.FormData };
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      this.handle(input, init)) as typeof fetch;
    globalThis.FormData = RecordingFormData as unknown as typeof FormData;
    return this;
  }

  restore(): void {
    if (!this.saved) return;
    globalThis.fetch = this.saved.fetch;
    globalThis.FormData = this.saved.FormData;
    this.saved = undefined;
  }

  /** Forget requests and script. */
  reset(): void {
    this.requests.length = 0;
    this.once = [];
    this.lasting = [];
  }

  private take(request: RecordedRequest): Script | undefined {
    const at = this.once.findIndex((e) => matches(e.matcher, request));
    if (at >= 0) return this.once.splice(at, 1)[0].script;
    return this.lasting.find((e) => matches(e.matcher, request))?.script;
  }

  private async handle(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    this.inFlight += 1;
    try {
      const request = this.record(input, init);
      this.requests.push(request);
      const script = this.take(request);
      const answer = await abortable(
        Promise.resolve(typeof script === 'function' ? script(request) : script),
        init?.signal,
      );
      if (!answer || 'fail' in answer) throw new TypeError('Network request failed');
      const body = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
      return new Response(body, {
        status: answer.status ?? 200,
        headers: {
          'content-type': 'json' in answer ? 'application/json' : 'text/plain',
          ...answer.headers,
        },
      });
    } finally {
      this.inFlight -= 1;
    }
  }

  private record(input: RequestInfo | URL, init?: RequestInit): RecordedRequest {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const queryAt = url.indexOf('?');
    const rawQuery = queryAt < 0 ? '' : url.slice(queryAt + 1);
    const request: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      path: queryAt < 0 ? url : url.slice(0, queryAt),
      rawQuery,
      query: parsePairs(rawQuery),
      headers: headersOf(init),
    };
    const body = init?.body;
    if (typeof body === 'string') {
      request.body = body;
      if ((request.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) {
        request.form = parsePairs(body);
      }
    } else if (body instanceof RecordingFormData) {
      request.parts = body.appended.map(recordPart);
    } else if (body != null) {
      request.body = String(body);
    }
    return request;
  }
}

/** Like a real fetch, a request whose signal aborts fails at once, answered or not. */
function abortable<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  const aborted = () => new DOMException('The operation was aborted.', 'AbortError');
  if (signal.aborted) return Promise.reject(aborted());
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(aborted()), { once: true });
    answer.then(resolve, reject);
  });
}

function matches(matcher: Matcher, request: RecordedRequest): boolean {
  if (typeof matcher === 'string') return request.path.endsWith(matcher);
  if (matcher instanceof RegExp) return matcher.test(request.url);
  return matcher(request);
}

/** One fake server for the test file, installed before each test and restored after it. */
export function setUpFakeServer(): FakeServer {
  const fake = new FakeServer();
  beforeEach(() => {
    fake.reset();
    fake.install();
  });
  afterEach(() => {
    fake.restore();
  });
  return fake;
}

/** The requests of the download chain that sign-in and the dashboard's refresh run, in order. */
export const DOWNLOAD_CHAIN_PATHS = [
  '/api/getAllBookingsList',
  '/api/customerRequestQuotesList',
  '/api/getAllOrderLists',
  '/api/getAllNotifications',
] as const;

/** Answers every step of the download chain with an empty list. */
export function answerDownloadChain(fake: FakeServer): void {
  for (const path of DOWNLOAD_CHAIN_PATHS) fake.reply(path, { json: { data: [] } });
}

/**
 * The JSON `data` a request carried, read from its multipart part or its form field, as the
 * server reads it; undefined when it carried none.
 */
export function sentData(request: RecordedRequest | undefined): unknown {
  const part = request?.parts?.find((p): p is TextPart => p.name === 'data' && 'value' in p);
  const text = part?.value ?? request?.form?.find(([name]) => name === 'data')?.[1];
  return text === undefined ? undefined : JSON.parse(text);
}
