/*
 * Drives the send queue from end to end against a fake server, with the network state and picture
 * storage mocked. Tests queue writes through small helpers, switch the device offline and back,
 * let the fake server settle, then compare what was posted with what is still queued. Replies are
 * registered before the write that needs them, and a `replyOnce` answer is used up before the
 * standing `reply` for the same path. The mocks and the fake server are shared by all tests, so
 * the setup before each one puts them back to a known state.
 */
import { isOffline } from '../../platform/network';
import { networkChanged } from '../../test/mocks';
import { db } from '../../store/db';
import { setUpFakeServer, sentData, type Answer } from '../../test/fakeServer';
import { bindOrganisation, makeUser, storeRecord } from '../../test/records';
import { freshServerStateForEachTest } from '../../test/serverState';
import {
  discardSend,
  onRecordSent,
  ownWrites,
  queueWrite,
  sendAgain,
  startSendQueue,
  stopSendQueue,
  takeBack,
} from './sendQueue';

// Jest hoists `jest.mock` above the imports, so the factory cannot use an imported name and loads
// the shared mocks itself with `requireActual`.
jest.mock('../../platform/pictureStorage', () =>
  jest.requireActual('../../test/mocks').pictureStorageMock(),
);
jest.mock('../../platform/network', () => jest.requireActual('../../test/mocks').networkMock());

const ORG = 'https://org.example.com';
const fake = setUpFakeServer();
const QUOTE = 'quotation:301';

freshServerStateForEachTest(ORG);
beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so a test that stopped while offline
  // would leave the next one offline without this line.
  jest.mocked(isOffline).mockReturnValue(false);
  bindOrganisation({ organisation_id: 7, organization_url: ORG });
  storeRecord('User', 1, makeUser({ user_id: 4 }));
  fake.reply((request) => request.method === 'HEAD', { status: 404, text: '' });
});
// Runs after each test, also those that never call `startSendQueue`, so a started queue does not
// carry over into the next test.
afterEach(() => stopSendQueue());

/**
 * The new value is set before the change is announced, so whatever reacts to the announcement
 * already reads the new state.
 */
function goOffline(offline: boolean) {
  jest.mocked(isOffline).mockReturnValue(offline);
  networkChanged();
}

const comment = (text: string, section = 'quotation', id = 301) =>
  queueWrite({
    kind: 'comment',
    record: `${section}:${id}`,
    details: { comment: { section_id: id, section_name: section, comment: text }, pictures: [] },
  });
/**
 * The comment is never empty, so `addComment` does post it and one status change makes two
 * requests: setcomment, then the status path.
 */
const statusChange = (status: string, section = 'quotation', id = 301) =>
  queueWrite({
    kind: 'status',
    record: `${section}:${id}`,
    details: {
      comment: { section_id: id, section_name: section, comment: `why ${status}`, status },
      pictures: [],
      section_id: id,
      status,
    },
  });
/**
 * The target is fixed, so successive calls concern the same product and can be folded into one
 * another.
 */
const product = (kind: 'product-add' | 'product-change' | 'product-delete', price: number) =>
  queueWrite({ kind, record: QUOTE, target: 'product:-1', details: { product: { price } } });

/** Each request's path and what it carried: the comment's text, the status or the product. */
const sent = () =>
  fake.requests
    .filter((r) => r.method === 'POST')
    .map((r) => {
      const data = sentData(r) as { comment?: string; price?: number } | undefined;
      const status = r.parts?.find((p) => p.name === 'status');
      // `??` keeps a price of 0, which `||` would lose. A status request has no data to read, so
      // its `status` part is used; the `in` check is there because a part can also be a file, with
      // a `uri` and no `value`.
      const value =
        data?.comment ?? data?.price ?? (status && 'value' in status ? status.value : '');
      return `${r.path.replace(/.*\/api\//, '')} ${String(value)}`;
    });

it('keeps every write while offline and sends each once, in its record’s order, when back', async () => {
  fake.reply('/api/setcomment', { json: { success: 1 } });
  fake.reply('/api/changequotationstatus', { json: { success: 1 } });
  fake.reply('/api/changeorderstatus', { json: { success: 1 } });
  const downloaded: string[] = [];
  const stop = onRecordSent((record) => downloaded.push(record));
  startSendQueue();
  goOffline(true);
  expect(await comment('first')).toEqual({ kind: 'offline' });
  expect(await comment('on the order', 'order', 401)).toEqual({ kind: 'offline' });
  expect(await statusChange('accepted')).toEqual({ kind: 'offline' });
  expect(await statusChange('shipped', 'order', 401)).toEqual({ kind: 'offline' });
  expect(fake.requests).toHaveLength(0);
  expect(ownWrites().map((w) => w.state)).toEqual(['waiting', 'waiting', 'waiting', 'waiting']);

  goOffline(false);
  await fake.settle();
  // Drops the three lines of the order: its comment, "why shipped" and the status change. The
  // quotation's own order is checked exactly, while the order between the two records is left
  // open.
  const quote = sent().filter((line) => !line.includes('order') && !line.includes('shipped'));
  expect(quote).toEqual([
    'setcomment first',
    'setcomment why accepted',
    'changequotationstatus accepted',
  ]);
  // Two comments at one request each and two status changes at two each make six.
  expect(sent()).toHaveLength(6);
  expect(ownWrites()).toEqual([]);
  // Each record is announced once although two of its writes went out. The list is sorted because
  // either record may finish first.
  expect(downloaded.sort()).toEqual(['order:401', QUOTE]);
  stop();
});

it('sends nothing for a product added, changed and deleted before it could go', async () => {
  goOffline(true);
  await product('product-add', 10);
  await product('product-change', 12);
  // The change has replaced the add's details but not its kind, so one add with price 12 is left
  // for the delete to remove.
  expect(ownWrites().map((w) => [w.kind, JSON.parse(w.details)])).toEqual([
    ['product-add', { product: { price: 12 } }],
  ]);
  expect(await product('product-delete', 0)).toEqual({ kind: 'merged' });
  expect(ownWrites()).toEqual([]);
  goOffline(false);
  await fake.settle();
  expect(fake.requests).toHaveLength(0);
});

it.each<[string, Answer, string | undefined]>([
  [
    'the server’s message',
    { json: { success: 0, message: 'Quotation is closed' } },
    'Quotation is closed',
  ],
  ['no message', { json: { success: 0 } }, undefined],
])('a refusal with %s goes back to its form', async (_l, answer, message) => {
  fake.replyOnce('/api/setcomment', answer);
  // Refused at once: the form is still open with it, nothing stays queued.
  expect(await comment('at once')).toMatchObject({ kind: 'refused', message });
  expect(ownWrites()).toEqual([]);

  // Refused after waiting: it stays, in the server's words, and holds what came after.
  fake.replyOnce('/api/setcomment', answer);
  // The single refusal above goes to "later"; this standing answer then serves "after".
  fake.reply('/api/setcomment', { json: { success: 1 } });
  startSendQueue();
  goOffline(true);
  await comment('later');
  await comment('after');
  goOffline(false);
  await fake.settle();
  // A refusal without a message is stored with '', whereas the direct result above has undefined.
  expect(ownWrites().map((w) => [w.state, w.message])).toEqual([
    ['refused', message ?? ''],
    ['waiting', ''],
  ]);
  const [refused] = ownWrites();
  expect(takeBack(refused.id)).toMatchObject({
    kind: 'comment',
    details: { comment: { comment: 'later' } },
    message: message ?? '',
  });
  // Taking a write back also removes it from the queue, so a second call finds nothing.
  expect(takeBack(refused.id)).toBeUndefined();
  // What it held goes at once, not at the next run.
  await fake.settle();
  expect(sent().slice(-1)).toEqual(['setcomment after']);
  expect(ownWrites()).toEqual([]);
});

it('never sends a write not sure sent again by itself; "Send again" sends it once, then what waits behind it', async () => {
  fake.replyOnce('/api/changequotationstatus', { status: 500, json: {} });
  fake.reply('/api/changequotationstatus', { json: { success: 1 } });
  fake.reply('/api/setcomment', { json: { success: 1 } });
  startSendQueue();
  expect(await statusChange('accepted')).toEqual({ kind: 'unknown' });
  expect(await comment('behind')).toEqual({ kind: 'held' });
  // Announces the network again, to show that a new run resends neither the unsure status change
  // nor the comment held behind it.
  goOffline(false);
  await fake.settle();
  expect(sent()).toEqual(['setcomment why accepted', 'changequotationstatus accepted']);

  const [unsure] = ownWrites();
  // The comment was taken before the change failed: only the change goes again.
  expect(await sendAgain(unsure.id)).toEqual({ kind: 'sent', unattached: 0 });
  await fake.settle();
  // The first two requests were checked above. No second "why accepted" follows them, because the
  // stored write remembers that its comment was taken.
  expect(sent().slice(2)).toEqual(['changequotationstatus accepted', 'setcomment behind']);
  expect(ownWrites()).toEqual([]);
});

it('an edit of a product whose add is not sure sent goes into that add, never naming the device’s id', async () => {
  fake.replyOnce('/api/setquotationproducts', { status: 500, json: {} });
  fake.reply('/api/setquotationproducts', { json: { success: 1 } });
  expect(await product('product-add', 10)).toEqual({ kind: 'unknown' });
  expect(await product('product-change', 12)).toEqual({ kind: 'merged' });
  // The state stays unknown after the fold: the new price alone does not make the add go out
  // again.
  expect(ownWrites().map((w) => [w.kind, w.state, JSON.parse(w.details)])).toEqual([
    ['product-add', 'unknown', { product: { price: 12 } }],
  ]);
  expect(await sendAgain(ownWrites()[0].id)).toEqual({ kind: 'sent', unattached: 0 });
  await fake.settle();
  expect(sent()).toEqual(['setquotationproducts 10', 'setquotationproducts 12']);
  expect(ownWrites()).toEqual([]);
});

it('a change to a product whose add is leaving is not kept: it would name an id the server never gave', async () => {
  let answer!: (reply: Answer) => void;
  // `answer` is assigned only when the request reaches the fake server, so the test must settle
  // before calling it. Until then the add stays under way.
  fake.replyOnce('/api/setquotationproducts', () => new Promise<Answer>((r) => (answer = r)));
  const adding = product('product-add', 10);
  await fake.settle();
  // Busy means the change is not queued at all, so the form still has to keep it; the single
  // request at the end confirms that nothing followed the add.
  expect(await product('product-change', 12)).toEqual({ kind: 'busy' });
  expect(await product('product-delete', 0)).toEqual({ kind: 'busy' });
  answer({ json: { success: 1 } });
  expect(await adding).toEqual({ kind: 'sent', unattached: 0 });
  await fake.settle();
  expect(sent()).toEqual(['setquotationproducts 10']);
  expect(ownWrites()).toEqual([]);
});

it('"Discard" of a write not sure sent lets the next of its record go', async () => {
  // A page of HTML says neither yes nor no, so the comment counts as not sure sent and holds
  // "next".
  fake.replyOnce('/api/setcomment', { text: '<html>portal</html>' });
  fake.reply('/api/setcomment', { json: { success: 1 } });
  expect(await comment('unsure')).toEqual({ kind: 'unknown' });
  await comment('next');
  discardSend(ownWrites()[0].id);
  await fake.settle();
  expect(sent()).toEqual(['setcomment unsure', 'setcomment next']);
  // Reads the stored table itself, so a discarded write left behind in the store would show here.
  expect(db.getData('QueuedSends')).toEqual([]);
});
