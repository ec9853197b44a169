// Every request ends: one without a complete reply within its time limit is aborted and fails.
import { db, resetStoreForTests } from '../store/db';
import { fakeFiles } from '../test/fakeFileSystem';
import { setUpFakeServer } from '../test/fakeServer';
import { bindOrganisation } from '../test/records';
import { getJson, postForm, postMultipart, timeLimits, type Reply } from './http';
import { FIRST_RETRY_MS } from './work/retryTimer';
import { stopUploads, uploadFiles, uploadState } from './work/uploadQueue';

// Lifted above the imports by Jest, so the factory loads the fake itself. The type it names is
// declared further down, which is fine because types are gone at run time.
jest.mock('expo-file-system', () =>
  jest.requireActual<FakeFs>('../test/fakeFileSystem').fakeFileSystemModule(),
);
type FakeFs = typeof import('../test/fakeFileSystem');
jest.mock('../platform/picturePicker', () => ({ pickPicture: jest.fn() }));

const fake = setUpFakeServer();
const files = fakeFiles();
const BASE = 'https://org.example.com';
/**
 * A reply that never settles, so only a time limit can end the request.
 */
const NO_REPLY = () => new Promise<never>(() => {});
/**
 * Copied when the module loads, before any test changes a limit; `afterEach` writes the values
 * back into the same shared object.
 */
const DEFAULT_LIMITS = { ...timeLimits };

beforeEach(() => {
  // The fake clock must be in place before a request starts, or its limit would run on real time.
  jest.useFakeTimers();
  resetStoreForTests();
  files.clear();
});

afterEach(() => {
  Object.assign(timeLimits, DEFAULT_LIMITS);
  jest.useRealTimers();
});

/** Follows a request: whether it has ended, and how. */
function watch(request: Promise<Reply>) {
  // Returned at once and filled in later: `reply` stays undefined while the request is open. Read
  // it through the object, since a destructured copy would never change.
  const seen: { reply?: Reply } = {};
  void request.then((reply) => (seen.reply = reply));
  return seen;
}

/** Whether the signal of each request sent so far was aborted. */
const signals = () =>
  // eslint-disable-next-line no-restricted-properties -- reads the spy, sends nothing
  jest.mocked(globalThis.fetch).mock.calls.map(([, init]) => init?.signal?.aborted);

const picturePart = {
  name: 'files' as const,
  uri: 'file:///docs/pictures/p1.jpg',
  type: 'image/jpg',
};

describe('time limits', () => {
  beforeEach(() => {
    files.set(picturePart.uri, 'picture');
    // A spy without an implementation still calls through; it is here so that `signals` can read
    // the abort signal of each call.
    jest.spyOn(globalThis, 'fetch');
    fake.reply('/api/x', NO_REPLY);
  });

  // The limit follows the content, not the reply family: 30 seconds without a picture, 120 seconds
  // with one. The requests are wrapped in functions so that they start inside the test, under the
  // fake clock.
  it.each<[string, number, () => Promise<Reply>]>([
    [
      'a JSON download',
      30_000,
      () => getJson(`${BASE}/api/x`, { family: 'json-any-status', jsonHeaders: true }),
    ],
    [
      'a status-2xx download',
      30_000,
      () => getJson(`${BASE}/api/x`, { family: 'status-2xx', jsonHeaders: false }),
    ],
    ['a form post', 30_000, () => postForm(`${BASE}/api/x`, [['a', 1]])],
    [
      'a multipart post without a picture',
      30_000,
      () => postMultipart(`${BASE}/api/x`, [{ name: 'a', value: '1' }], 'status-2xx'),
    ],
    [
      'a picture upload',
      120_000,
      () => postMultipart(`${BASE}/api/x`, [picturePart], 'json-any-status'),
    ],
  ])('%s without a reply is aborted after %i ms', async (_label, limit, send) => {
    const seen = watch(send());
    // Tests the exact edge: at 29,999 ms of 30,000 the request is still open and not aborted, and
    // one more millisecond ends it. The async variant also lets promise callbacks run, without
    // which `seen` would not be filled.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(seen.reply).toBeUndefined();
    expect(signals()).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.reply).toEqual({ ok: false, kind: 'timeout', detail: expect.any(String) });
    expect(signals()).toEqual([true]);
  });

  it('takes its limits from settings that can be changed', async () => {
    // Changed after the import and still obeyed, so the limit has to be read when a request is
    // made, not once at load.
    timeLimits.jsonMs = 50;
    const seen = watch(postForm(`${BASE}/api/x`, []));
    await jest.advanceTimersByTimeAsync(50);
    expect(seen.reply).toMatchObject({ ok: false, kind: 'timeout' });
  });

  it('leaves no clock running once a reply is read, and a failure is not called a time-out', async () => {
    fake.reply('/api/ok', { json: { data: [] } }).fail('/api/down');
    await expect(
      getJson(`${BASE}/api/ok`, { family: 'json-any-status', jsonHeaders: true }),
    ).resolves.toMatchObject({ ok: true });
    await expect(postForm(`${BASE}/api/down`, [])).resolves.toMatchObject({
      ok: false,
      kind: 'unreachable',
    });
    // A limit left running after either of the two requests would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('an upload that falls silent', () => {
  // Runs before the outer `afterEach`, so uploads are stopped while the fake clock is still
  // installed.
  afterEach(() => stopUploads());

  it('is aborted after the silence limit, the picture waits and goes again by itself', async () => {
    bindOrganisation({ organization_url: BASE, organisation_id: 7 });
    files.set(picturePart.uri, 'picture');
    // `upload_status` 0 marks the picture as waiting; it becomes 1 once the server has taken it.
    db.addData('Medias', 1, {
      type_id: 57,
      ref_id: 0,
      upload_status: 0,
      download_status: 1,
      type: 'CustomerServiceNotes',
      name: 'p1.jpg',
      path: picturePart.uri,
      gallery_type: 'gallery',
      updated_at: '2021-6-15 9:7',
      mime_type: 'image',
      comment: 'no-comment',
      original_filename: 'p1.jpg',
    });
    // The first upload meets silence and any later one succeeds, so the repeat needs no change to
    // the fake server.
    fake.replyOnce('/api/uploadmedia', NO_REPLY).reply('/api/uploadmedia', {
      json: { success: 1 },
    });
    let passEnded = false;
    void uploadFiles().then(() => (passEnded = true));
    await jest.advanceTimersByTimeAsync(timeLimits.uploadSilenceMs - 1);
    expect(passEnded).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(passEnded).toBe(true);
    // The silence leaves the picture waiting, and its failure is listed as 'unreachable', not as a
    // time-out.
    expect(db.getSingleData('Medias', 1)?.upload_status).toBe(0);
    expect(uploadState().failures).toEqual([{ id: 1, reason: { kind: 'unreachable' } }]);

    // Nothing calls `uploadFiles` again: the second request comes from the retry timer alone, and
    // its success also removes the listed failure.
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(fake.requestsTo('/api/uploadmedia')).toHaveLength(2);
    expect(db.getSingleData('Medias', 1)?.upload_status).toBe(1);
    expect(uploadState().failures).toEqual([]);
  });
});
