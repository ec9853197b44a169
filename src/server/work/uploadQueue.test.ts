/*
 * Runs the upload queue through its exported calls against a fake server, with picture storage and
 * network mocked and the clock faked. Each test records comment pictures, starts the queue with
 * uploadFiles, whose promise gives the summary, or with startUploads, and then reads the requests
 * sent, the stored records or uploadState. Retries happen only when a test moves the clock. The
 * queue keeps its state in its module, so stopUploads has to reset it after each test.
 */
import { isOffline } from '../../platform/network';
import { networkChanged } from '../../test/mocks';
import { keepSmallerCopy } from '../../platform/pictureStorage';
import { db } from '../../store/db';
import { setUpFakeServer, type Answer } from '../../test/fakeServer';
import { freshServerStateForEachTest } from '../../test/serverState';
import { recordCommentPictures } from '../media';
import { ok } from '../outcome';
import { FIRST_RETRY_MS } from './retryTimer';
import {
  holdUploads,
  removePicture,
  startUploads,
  stopUploads,
  tryAgain,
  uploadFiles,
  uploadState,
} from './uploadQueue';

// Jest lifts these calls above the imports, so the factory loads the mocks itself instead of using
// an imported name.
jest.mock('../../platform/pictureStorage', () =>
  jest.requireActual('../../test/mocks').pictureStorageMock(),
);
jest.mock('../../platform/network', () => jest.requireActual('../../test/mocks').networkMock());

const fake = setUpFakeServer();
const UPLOAD = '/api/uploadmedia';
const pic = (name: string) => `file:///docs/pictures/${name}`;
const OK: Answer = { json: { success: 1 } };
const TOO_LARGE: Answer = { status: 413, json: { success: 0, message: 'File too large' } };

freshServerStateForEachTest('https://org.example.com');
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the calls counted so far, which the checks on keepSmallerCopy rely on, but not the
  // return values set on a mock.
  jest.clearAllMocks();
});

afterEach(() => {
  // Ends the retry timer while the clock is still fake, and lifts the hold that the hand-over test
  // leaves behind; without this, later tests would send nothing.
  stopUploads();
  jest.useRealTimers();
});

/** Answers held back until released, in the order the requests came. */
function heldAnswers() {
  const releases: ((answer: Answer) => void)[] = [];
  fake.reply(UPLOAD, () => new Promise<Answer>((resolve) => releases.push(resolve)));
  return releases;
}

/** The file each upload sent so far, by name, in the order sent. */
const sentFiles = () =>
  fake.requestsTo(UPLOAD).map((r) => {
    const [part] = r.parts ?? [];
    return part && 'fileName' in part ? part.fileName : '';
  });

/**
 * Lets pending promises and replies run their course, in a step too short to set off a retry.
 */
const settle = () => jest.advanceTimersByTimeAsync(10);
const statuses = () => db.getData('Medias').map((m) => m.upload_status);

describe('the upload queue', () => {
  it('sends two at a time, in the order the pictures were recorded, and starts the next as one ends', async () => {
    const releases = heldAnswers();
    // Ids are random: the order of recording is not the order of ids.
    recordCommentPictures(57, [pic('a.jpg'), pic('b.jpg'), pic('c.jpg')]);
    recordCommentPictures(58, [pic('d.jpg'), pic('e.jpg')]);
    const pass = uploadFiles();
    await settle();
    expect(sentFiles()).toEqual(['a.jpg', 'b.jpg']);

    // The second upload ends before the first: whichever slot comes free takes the next picture in
    // order.
    releases[1](OK);
    await settle();
    expect(sentFiles()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // The picture that arrived still counts in the batch and its bytes, which start afresh only
    // once nothing waits and nothing runs.
    expect(uploadState()).toMatchObject({ count: 5, done: 1, sending: 2, totalBytes: 5000 });

    releases[0](OK);
    releases[2](OK);
    await settle();
    expect(sentFiles()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
    releases[3](OK);
    releases[4](OK);
    // The one call covers all five pictures, as its promise resolves only when no upload is
    // running and none can start.
    await expect(pass).resolves.toEqual(ok({ sent: 5, failed: 0, refused: 0 }));
    expect(statuses()).toEqual([1, 1, 1, 1, 1]);
  });

  it('tries a failed picture again by itself after a pause that doubles, and at once when the network is back', async () => {
    fake.fail(UPLOAD);
    recordCommentPictures(57, [pic('a.jpg')]);
    startUploads();
    await settle();
    expect(fake.requestsTo(UPLOAD)).toHaveLength(1);
    expect(uploadState().failures).toEqual([
      { id: expect.any(Number), reason: { kind: 'unreachable' } },
    ]);

    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(fake.requestsTo(UPLOAD)).toHaveLength(2);
    // The second pause is twice the first. The checks fall just before and just after its end, so
    // a pause that did not double would show up as an early third request.
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS * 2 - 100);
    expect(fake.requestsTo(UPLOAD)).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(200);
    expect(fake.requestsTo(UPLOAD)).toHaveLength(3);

    // The network coming back does not wait for the pause (now 20 s).
    fake.reset();
    // The reset also dropped the requests listed so far, so the single one expected below is the
    // new try.
    fake.reply(UPLOAD, OK);
    networkChanged();
    await settle();
    expect(fake.requestsTo(UPLOAD)).toHaveLength(1);
    expect(statuses()).toEqual([1]);
    expect(uploadState().failures).toEqual([]);
  });

  it('sends nothing while offline, and all once the network is back', async () => {
    jest.mocked(isOffline).mockReturnValue(true);
    fake.reply(UPLOAD, OK);
    recordCommentPictures(57, [pic('a.jpg'), pic('b.jpg')]);
    startUploads();
    // Being offline is not a failure: no picture is held and no retry is scheduled, however long
    // the clock runs.
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS * 4);
    expect(fake.requestsTo(UPLOAD)).toHaveLength(0);
    // Has to come before networkChanged, as the queue's listener does nothing while isOffline
    // still says true.
    jest.mocked(isOffline).mockReturnValue(false);
    networkChanged();
    await settle();
    expect(statuses()).toEqual([1, 1]);
  });

  it('"Upload now" sends a failed picture at once, without waiting for the pause', async () => {
    fake.replyOnce(UPLOAD, { json: { success: 0, message: 'Try later' } }).reply(UPLOAD, OK);
    recordCommentPictures(57, [pic('a.jpg')]);
    // A refusal with a message counts as failed, not refused, because the picture will be tried
    // again; the refused count is for pictures found too large.
    await expect(uploadFiles()).resolves.toEqual(ok({ sent: 0, failed: 1, refused: 0 }));
    expect(uploadState().failures).toEqual([
      { id: expect.any(Number), reason: { kind: 'refused', message: 'Try later' } },
    ]);
    // Counts start from zero once the queue has gone idle, so the earlier failure is not in this
    // summary.
    await expect(uploadFiles()).resolves.toEqual(ok({ sent: 1, failed: 0, refused: 0 }));
    expect(fake.requestsTo(UPLOAD)).toHaveLength(2);
  });
});

// Both cases leave the picture waiting for another try; only the reason differs, by whether a
// reply came at all.
it.each<[string, Answer, string]>([
  ['no reply', { fail: true }, 'unreachable'],
  ['an error page', { status: 502, text: '<html>Bad Gateway</html>' }, 'bad-reply'],
])('a picture that got %s says so', async (_case, answer, kind) => {
  fake.reply(UPLOAD, answer);
  recordCommentPictures(57, [pic('a.jpg')]);
  await uploadFiles();
  expect(uploadState().failures).toEqual([{ id: expect.any(Number), reason: { kind } }]);
});

describe('another tab taking the store over', () => {
  it('lets the uploads under way end, then starts none', async () => {
    const releases = heldAnswers();
    recordCommentPictures(57, [pic('a.jpg'), pic('b.jpg'), pic('c.jpg')]);
    void uploadFiles();
    await settle();
    let handedOver = false;
    // One of the two uploads is still running after the first release, so the hand-over must wait
    // for the second. The free slot stays empty: c.jpg is never sent.
    void holdUploads().then(() => (handedOver = true));
    releases[0](OK);
    await settle();
    expect(handedOver).toBe(false);
    releases[1](OK);
    await settle();
    expect(handedOver).toBe(true);
    // Starting the queue again does not lift the hold, even after many pauses; only stopUploads
    // does.
    startUploads();
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS * 10);
    expect(sentFiles()).toEqual(['a.jpg', 'b.jpg']);
  });
});

describe('a picture answered 413', () => {
  it('goes once more as a smaller copy, which takes its place', async () => {
    jest.mocked(keepSmallerCopy).mockResolvedValue(pic('1a2b-a.jpg'));
    fake.replyOnce(UPLOAD, TOO_LARGE).reply(UPLOAD, OK);
    recordCommentPictures(57, [pic('a.png')]);
    // The first 413 counts neither as failed nor as refused: the copy goes at once within the same
    // pass, without the clock being moved, and only its result is counted.
    await expect(uploadFiles()).resolves.toEqual(ok({ sent: 1, failed: 0, refused: 0 }));
    expect(keepSmallerCopy).toHaveBeenCalledWith(pic('a.png'), 2048, 0.85);
    expect(sentFiles()).toEqual(['a.png', '1a2b-a.jpg']);
    // Still one record: its path now points to the copy.
    expect(db.getData('Medias').map((m) => [m.path, m.upload_status])).toEqual([
      [pic('1a2b-a.jpg'), 1],
    ]);
  });

  // The last value is the number of requests before "Try again": the full picture and its copy
  // make 2, the full picture alone 1.
  it.each([
    ['refused again as a smaller copy', pic('1a2b-a.jpg'), 2],
    ['of which no smaller copy could be made', null, 1],
  ])(
    'is kept, said too large and not sent by itself, when %s; "Try again" and "Remove" work',
    async (_case, copy, requests) => {
      jest.mocked(keepSmallerCopy).mockResolvedValue(copy);
      fake.reply(UPLOAD, TOO_LARGE);
      recordCommentPictures(57, [pic('a.png')]);
      await expect(uploadFiles()).resolves.toMatchObject({ data: { refused: 1 } });
      expect(keepSmallerCopy).toHaveBeenCalledTimes(1);
      const [{ id }] = db.getData('Medias');
      expect(uploadState().failures).toEqual([{ id, reason: { kind: 'too-large' } }]);
      expect(statuses()).toEqual([2]);
      // A refusal for size schedules no retry, so even a hundred pauses bring no further request.
      await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS * 100);
      expect(fake.requestsTo(UPLOAD)).toHaveLength(requests);

      tryAgain(id);
      await settle();
      expect(fake.requestsTo(UPLOAD)).toHaveLength(requests + 1);
      // With a copy in place, the file's name differs from the record's name, so no copy of the
      // copy is made and the count stays 1. Without one, the full picture is answered 413 again
      // and a copy is attempted a second time.
      expect(keepSmallerCopy).toHaveBeenCalledTimes(copy === null ? 2 : 1);

      // Removal works only when the picture is not being sent, so the try above had to end first.
      expect(removePicture(id)).toBe(true);
      expect(db.getData('Medias')).toEqual([]);
      expect(uploadState().failures).toEqual([]);
    },
  );
});
