import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { IDBFactory } from 'fake-indexeddb';

import { isOffline } from '../../platform/network';
import { networkChanged } from '../../test/mocks';
import { closeStore, db, openStore, type Persister } from '../../store/db';
import { openBetterSqlite } from '../../store/persistence/betterSqliteAdapter';
import { indexedDbPersister } from '../../store/persistence/indexeddb';
import { sqlitePersister } from '../../store/persistence/sqlite';
import { setUpFakeServer, sentData, type Answer } from '../../test/fakeServer';
import { bindOrganisation, makeJob, makeUser, storeRecord } from '../../test/records';
import { freshServerStateForEachTest } from '../../test/serverState';
import { readDraft, writeDraft, type DraftContent } from './drafts';
import {
  discardSend,
  FIRST_RETRY_MS,
  holdSends,
  ownSends,
  saveBooking,
  sendAgain,
  startSendQueue,
  stopSendQueue,
  type SaveOutcome,
} from './sendQueue';
import { settleInterruptedSends } from './interruptedSends';
import { stopUploads } from './uploadQueue';

jest.mock('../../platform/pictureStorage', () =>
  jest.requireActual('../../test/mocks').pictureStorageMock(),
);
jest.mock('../../platform/network', () => jest.requireActual('../../test/mocks').networkMock());

const ORG = 'https://org.example.com';
const BOOKING = '/api/sendBookingDetails';
const fake = setUpFakeServer();
const JOB = 31;

freshServerStateForEachTest(ORG);
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(isOffline).mockReturnValue(false);
  signIn();
});
afterEach(() => {
  stopSendQueue();
  stopUploads();
});

function signIn() {
  bindOrganisation({ organisation_id: 7, organization_url: ORG });
  storeRecord('User', 1, makeUser({ user_id: 4 }));
  storeRecord(
    'JobList',
    JOB,
    makeJob({ booking_type: 1, job_status: 0, booking_date: '2024-05-01' }),
  );
}

const pic = (name: string) => `file:///doc/pictures/${name}`;

/** A draft of comments, each [note, picture names], as the sheet keeps it. */
function draftWith(...comments: [string, string[]][]): DraftContent {
  const content: DraftContent = {
    note: '',
    galleryItem: [],
    comments: comments.map(([note, pictures], at) => ({
      id: at + 1,
      note,
      galleryItem: pictures.map(pic),
      date: '2024-05-01T10:00:00.000Z',
      userImage: '',
      userName: 'Ann',
    })),
    signatures: [],
  };
  writeDraft(JOB, content);
  return content;
}

const bookings = () =>
  fake.requestsTo(BOOKING).map((r) => (sentData(r) as { note: string[] }).note);
const mediaOf = () =>
  db
    .getData('Medias')
    .map(({ type_id, path }) => [type_id, path])
    .sort((a, b) => String(a[1]).localeCompare(String(b[1])));
const states = () => ownSends(JOB).map((send) => send.state);

async function save(answer: Answer, reachable = true) {
  fake.reply(BOOKING, answer);
  if (reachable) fake.reply((request) => request.method === 'HEAD', { status: 404, text: '' });
  fake.reply('/api/uploadmedia', { json: { success: 0 } });
  const outcome = await saveBooking(JOB);
  await fake.settle();
  return outcome;
}

describe('SAVE judged by the reply', () => {
  it('sends the notes and assignments of the press and queues each note’s pictures under its id', async () => {
    draftWith(['first', ['a.jpg']], ['', ['b.jpg', 'c.jpg']]);
    expect(await save({ json: { success: 1, data: [57, 58] } })).toEqual({
      kind: 'sent',
      unattached: 0,
    });
    expect(sentData(fake.requestsTo(BOOKING)[0])).toEqual({
      type: 1,
      booking_id: JOB,
      booking_status: 0,
      booking_date: '2024-05-01',
      note: ['first', ''],
      assigned_staff: [],
      user_id: 4,
    });
    expect(mediaOf()).toEqual([
      [57, pic('a.jpg')],
      [58, pic('b.jpg')],
      [58, pic('c.jpg')],
    ]);
    expect(fake.requestsTo('/api/uploadmedia')).toHaveLength(3);
    // Everything reached the server: the draft and the send are gone.
    expect(db.getData('Drafts')).toEqual([]);
    expect(states()).toEqual([]);
  });

  it.each<[string, Answer, boolean, string[], SaveOutcome['kind']]>([
    ['no reply, server not there', { fail: true }, false, ['waiting'], 'offline'],
    ['no reply, server there', { fail: true }, true, ['unknown'], 'unknown'],
    ['an HTML page', { text: '<html>portal</html>' }, true, ['unknown'], 'unknown'],
    ['status 500', { status: 500, json: { message: 'oops' } }, true, ['unknown'], 'unknown'],
    ['a reply that says nothing', { json: {} }, true, ['unknown'], 'unknown'],
    ['success 0 without ids', { json: { success: 0, message: 'no' } }, true, [], 'refused'],
  ])(
    'on %s, the send ends as it should and nothing is recorded',
    async (_l, answer, reachable, left, outcome) => {
      draftWith(['x', ['a.jpg']]);
      expect(await save(answer, reachable)).toEqual({ kind: outcome });
      expect(states()).toEqual(left);
      expect(db.getData('Medias')).toEqual([]);
      // The work stays: carried by the send while it is there, back in the draft when refused.
      const [comment] = readDraft(JOB).comments;
      expect(comment.note).toBe('x');
      expect(comment.sendId === undefined).toBe(left.length === 0);
    },
  );

  it('keeps the pictures of notes the reply gives no id, in the draft, and says how many', async () => {
    draftWith(['one', ['a.jpg']], ['two', ['b.jpg']], ['three', ['c.jpg', 'd.jpg']]);
    expect(await save({ json: { success: 1, data: [57, null] } })).toEqual({
      kind: 'sent',
      unattached: 3,
    });
    expect(mediaOf()).toEqual([[57, pic('a.jpg')]]);
    expect(readDraft(JOB)).toMatchObject({
      comments: [],
      galleryItem: [pic('b.jpg'), pic('c.jpg'), pic('d.jpg')],
    });
  });

  it('sends each signature as one more comment, after the user’s, with its picture', async () => {
    const content = draftWith(['fixed', []]);
    writeDraft(JOB, {
      ...content,
      signatures: [{ id: 1, signaturePath: 'iVBORw0K', picture: pic('signature.png') }],
    });
    await save({ json: { success: 1, data: [70, 71] } });
    expect(bookings()).toEqual([['fixed', 'Customer signature']]);
    expect(mediaOf()).toEqual([[71, pic('signature.png')]]);
  });
});

describe('the queue', () => {
  it('sends nothing while offline, then the booking once, silently, when the network is back', async () => {
    jest.mocked(isOffline).mockReturnValue(true);
    startSendQueue();
    draftWith(['basement', ['a.jpg']]);
    expect(await save({ json: { success: 1, data: [80] } })).toEqual({ kind: 'offline' });
    expect(fake.requestsTo(BOOKING)).toHaveLength(0);

    jest.mocked(isOffline).mockReturnValue(false);
    networkChanged();
    await fake.settle();
    expect(bookings()).toEqual([['basement']]);
    expect(mediaOf()).toEqual([[80, pic('a.jpg')]]);
    expect(states()).toEqual([]);
  });

  it('tries again after a growing pause while the request cannot leave', async () => {
    jest.useFakeTimers();
    try {
      fake.fail(BOOKING);
      draftWith(['x', []]);
      void saveBooking(JOB);
      await jest.advanceTimersByTimeAsync(100);
      expect(fake.requestsTo(BOOKING)).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
      expect(fake.requestsTo(BOOKING)).toHaveLength(2);
      // The next pause is twice as long.
      await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS * 2 - 200);
      expect(fake.requestsTo(BOOKING)).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(400);
      expect(fake.requestsTo(BOOKING)).toHaveLength(3);
      // The third try settles and waits for the next pause, which the end of the test cancels.
      await jest.advanceTimersByTimeAsync(100);
      expect(states()).toEqual(['waiting']);
    } finally {
      stopSendQueue();
      jest.useRealTimers();
    }
  });

  it('never sends an unknown one again by itself; "Send again" sends it once', async () => {
    startSendQueue();
    draftWith(['maybe', ['a.jpg']]);
    await save({ status: 502, text: 'Bad gateway' });
    expect(states()).toEqual(['unknown']);
    networkChanged();
    await fake.settle();
    expect(fake.requestsTo(BOOKING)).toHaveLength(1);

    fake.reply(BOOKING, { json: { success: 1, data: [90] } });
    await sendAgain(ownSends(JOB)[0].id);
    await fake.settle();
    expect(bookings()).toEqual([['maybe'], ['maybe']]);
    expect(mediaOf()).toEqual([[90, pic('a.jpg')]]);
    expect(states()).toEqual([]);
  });

  it('"Discard" of an unknown one drops it and what it carried, and keeps what came after', async () => {
    draftWith(['maybe', []]);
    await save({ status: 500, json: {} });
    const content = readDraft(JOB);
    writeDraft(JOB, { ...content, note: 'typed since' });
    discardSend(ownSends(JOB)[0].id);
    expect(states()).toEqual([]);
    expect(readDraft(JOB)).toMatchObject({ comments: [], note: 'typed since' });
  });

  it('keeps overlapping SAVEs apart, and a comment added while one waits', async () => {
    let answerFirst: (answer: Answer) => void = () => {};
    fake.replyOnce(BOOKING, () => new Promise<Answer>((resolve) => (answerFirst = resolve)));
    fake.reply('/api/uploadmedia', { json: { success: 0 } });
    const first = draftWith(['first', ['a.jpg']]);
    const firstSave = saveBooking(JOB);
    await fake.settle();
    // Back on the sheet while the first waits: a second comment, and SAVE again.
    const carried = readDraft(JOB);
    writeDraft(JOB, {
      ...carried,
      comments: [
        ...carried.comments,
        { ...first.comments[0], id: 2, note: 'second', galleryItem: [pic('b.jpg')] },
      ],
    });
    fake.reply(BOOKING, { json: { success: 1, data: [202] } });
    await saveBooking(JOB);
    answerFirst({ json: { success: 1, data: [101] } });
    await firstSave;
    await fake.settle();
    expect(bookings()).toEqual([['first'], ['second']]);
    expect(mediaOf()).toEqual([
      [101, pic('a.jpg')],
      [202, pic('b.jpg')],
    ]);
    expect(db.getData('Drafts')).toEqual([]);
  });
});

describe('the status picked on the sheet', () => {
  const jobStatus = () => db.getSingleData('JobList', JOB)?.job_status;

  it('is the job’s once the booking carrying it is taken; one picked again meanwhile stays the draft’s', async () => {
    let answer: (answer: Answer) => void = () => {};
    fake.replyOnce(BOOKING, () => new Promise<Answer>((resolve) => (answer = resolve)));
    writeDraft(JOB, { ...draftWith(['done', []]), job_status: 1 });
    const saving = saveBooking(JOB);
    await fake.settle();
    expect(jobStatus()).toBe(0);
    writeDraft(JOB, { ...readDraft(JOB), job_status: 0 });
    answer({ json: { success: 1, data: [5] } });
    await saving;
    expect(jobStatus()).toBe(1);
    expect(readDraft(JOB).job_status).toBe(0);
  });

  it('stays the draft’s while the booking waits or is refused', async () => {
    writeDraft(JOB, { ...draftWith(['done', []]), job_status: 1 });
    await save({ json: { success: 0, message: 'no' } });
    expect(jobStatus()).toBe(0);
    expect(readDraft(JOB).job_status).toBe(1);
  });
});

describe('another tab taking the store over', () => {
  it('lets the send under way end and keep its outcome, then sends nothing more', async () => {
    let answer: (answer: Answer) => void = () => {};
    fake.replyOnce(BOOKING, () => new Promise<Answer>((resolve) => (answer = resolve)));
    draftWith(['first', []]);
    const saving = saveBooking(JOB);
    await fake.settle();
    let held = false;
    const holding = holdSends().then(() => (held = true));
    await fake.settle();
    expect(held).toBe(false);
    answer({ json: { success: 1, data: [5] } });
    await holding;
    await saving;
    expect(states()).toEqual([]);

    jest.mocked(isOffline).mockReturnValue(true);
    draftWith(['second', []]);
    await saveBooking(JOB);
    jest.mocked(isOffline).mockReturnValue(false);
    startSendQueue();
    networkChanged();
    await fake.settle();
    expect(bookings()).toEqual([['first']]);
  });
});

describe.each<[string, () => () => Persister]>([
  [
    'SQLite',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'send-queue-'));
      afterAll(() => rmSync(dir, { recursive: true, force: true }));
      return () => sqlitePersister(openBetterSqlite(join(dir, 'store.db')));
    },
  ],
  [
    'IndexedDB',
    () => {
      const factory = new IDBFactory();
      return () => indexedDbPersister({ factory });
    },
  ],
])('a stop while a booking waits for its reply, on %s', (_name, makePersisters) => {
  const persisters = makePersisters();
  afterEach(() => closeStore());

  it('is found unsure at the next start, with its work kept', async () => {
    // Two runs of the app on one file or database.
    await openStore(persisters());
    signIn();
    let answerLate: (answer: Answer) => void = () => {};
    fake.replyOnce(BOOKING, () => new Promise<Answer>((resolve) => (answerLate = resolve)));
    draftWith(['on site', ['a.jpg']]);
    const firstRun = saveBooking(JOB);
    // The request leaves once 'sending' is persisted, which takes IndexedDB a few tasks.
    for (let round = 0; round < 50 && fake.requestsTo(BOOKING).length === 0; round += 1) {
      await fake.settle();
    }
    expect(fake.requestsTo(BOOKING)).toHaveLength(1);
    await closeStore();

    await openStore(persisters());
    settleInterruptedSends();
    expect(states()).toEqual(['unknown']);
    expect(readDraft(JOB).comments.map((c) => c.note)).toEqual(['on site']);
    // The first run's request ends, so its time limit does not outlive the test.
    answerLate({ fail: true });
    await firstRun;
  });
});
