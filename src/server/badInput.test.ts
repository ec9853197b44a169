// Bad input at the request boundary: every text a form hands over leaves in the exact bytes the
// request conventions name, whatever it holds.
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { IDBFactory } from 'fake-indexeddb';

import { DataService } from './DataService';
import { encodeForm, makeGetUrl } from './http';
import { setData } from './setData';
import { postBooking } from './writes/booking';
import { saveAppToken } from './token';
import { closeStore, db, openStore } from '../store/db';
import { openBetterSqlite } from '../store/persistence/betterSqliteAdapter';
import { indexedDbPersister } from '../store/persistence/indexeddb';
import type { Persister } from '../store/persistence/persister';
import { sqlitePersister } from '../store/persistence/sqlite';
import { sentData, setUpFakeServer, type RecordedRequest } from '../test/fakeServer';
import { recordFeedback } from '../test/feedback';
import { asEmail, NASTY_TEXTS } from '../test/nastyTexts';
import { makeUser, storeRecord } from '../test/records';
import { freshServerStateForEachTest } from '../test/serverState';

jest.mock('../platform/pictureStorage', () =>
  jest.requireActual('../test/mocks').pictureStorageMock(),
);
jest.mock('../platform/secureStorage', () =>
  jest.requireActual('../test/mocks').secureStorageMock(),
);
jest.mock('../platform/deviceIdentity', () =>
  jest.requireActual('../test/mocks').deviceIdentityMock(),
);
jest.mock('./settings', () => jest.requireActual('../test/mocks').settingsMock());

const fake = setUpFakeServer();
recordFeedback();
const ORG = 'https://org.example.test';

// Written apart from http.ts on purpose: the UTF-8 bytes (a TextEncoder writes an unpaired
// surrogate as U+FFFD), each one percent-encoded unless it is A-Z a-z 0-9 - _ . ! ~ * ' ( ).
const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;
function referenceEncoding(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) => {
    const char = String.fromCharCode(byte);
    return byte < 0x80 && UNRESERVED.test(char)
      ? char
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

/** The raw value of one field of a form body or query, checked to be fully percent-encoded. */
function rawField(raw: string, name: string): string {
  const pair = raw.split('&').find((p) => p.startsWith(`${name}=`));
  if (pair === undefined) throw new Error(`no field ${name} in ${raw.slice(0, 200)}`);
  const value = pair.slice(name.length + 1);
  expect(value).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
  return value;
}

/** A form field's JSON `data`, read from the bytes as a server would: percent-decoding only. */
function sentJson(request: RecordedRequest): Record<string, unknown> {
  return JSON.parse(decodeURIComponent(rawField(request.body ?? '', 'data')));
}

freshServerStateForEachTest(ORG);
beforeEach(() => {
  db.addData('LoginDetails', 1, { organisation_id: 7 });
  storeRecord('User', 1, makeUser({ user_id: 4, user_type: 'Organization-Manager' }));
});

describe.each(NASTY_TEXTS)('$name', ({ text, asUtf8 }) => {
  it('is percent-encoded byte for byte as UTF-8, space as %20, in forms and queries', () => {
    const expected = referenceEncoding(text);
    expect(encodeForm([['data', text]])).toBe(`data=${expected}`);
    expect(makeGetUrl('https://x.test/a', [['q', text]])).toBe(`https://x.test/a?q=${expected}`);
    expect(expected).not.toContain('+');
    expect(decodeURIComponent(expected)).toBe(asUtf8);
  });

  it('goes out exactly as typed from the organisation code, sign-in and reset forms', async () => {
    const ended = Promise.all([
      DataService.getOrganisationDetail(text),
      setData.checkAuth({ email: asEmail(text), password: text }, false, 'test', () => true),
      setData.resetPassword({ email: asEmail(text) }),
    ]);
    await fake.settle();

    const [lookup] = fake.requestsTo('getOrganizationDetails');
    const [signIn] = fake.requestsTo('/api/checkAuth');
    const [reset] = fake.requestsTo('/api/sendUserResetPasswordLink');
    expect(decodeURIComponent(rawField(lookup.rawQuery, 'organization_code'))).toBe(asUtf8);
    expect(rawField(lookup.rawQuery, 'organization_code')).toBe(referenceEncoding(text));
    expect(sentJson(signIn)).toEqual({ email: asEmail(text), password: text });
    expect(rawField(signIn.body!, 'data')).toBe(
      referenceEncoding(JSON.stringify({ email: asEmail(text), password: text })),
    );
    expect(sentJson(reset)).toEqual({ email: asEmail(text) });
    // Every request ended, none threw.
    expect(await ended).toHaveLength(3);
  });

  it('goes out exactly as typed from the profile editor and the job work sheet', async () => {
    const profile = {
      id: 4,
      name: text,
      phone: `${text}1`,
      email: asEmail(text),
      address: text,
      password: text,
    };
    const ended = Promise.all([
      setData.updateProfile(profile),
      postBooking({
        type: 1,
        booking_id: 3,
        booking_status: 1,
        booking_date: '',
        note: [text, text],
        assigned_staff: [],
        user_id: 4,
      }),
    ]);
    await fake.settle();

    const [profileRequest] = fake.requestsTo('/api/updateUserProfile');
    const [booking] = fake.requestsTo('/api/sendBookingDetails');
    expect(sentJson(profileRequest)).toEqual(profile);
    expect(sentJson(booking)).toMatchObject({ note: [text, text] });
    expect(await ended).toHaveLength(2);
  });

  it('goes out exactly as typed from the comment, status and product forms', async () => {
    await saveAppToken('tok');
    fake.reply(/setcomment|quotationproducts/, { json: { success: 1 } });
    const sent = [
      setData.addComment({ section_id: 9, section_name: 'order', comment: text }, []),
      setData.addComment(
        { section_id: 9, section_name: 'quotation', comment: text, status: 'sent' },
        [],
      ),
    ];
    const product = {
      product_name: text,
      product_id: 0,
      unit_price: text,
      discount_price: text,
      total_price: text,
      description: text,
      quote_id: 9,
      quantity: text,
    };
    sent.push(setData.addproductQuotation(product), setData.updateproductQuotation(product, 5));
    await fake.settle();

    const [comment, status] = fake.requestsTo('/api/setcomment');
    const [added] = fake.requestsTo('/api/setquotationproducts');
    const [updated] = fake.requestsTo('/api/updatequotationproducts');
    expect(sentData(comment)).toEqual({
      section_id: 9,
      section_name: 'order',
      comment: text,
      user_type: 0,
      user_id: 4,
    });
    expect(sentData(status)).toMatchObject({ comment: text, status: 'sent' });
    expect(sentData(added)).toEqual(product);
    expect(sentData(updated)).toEqual(product);
    expect((await Promise.all(sent)).map((outcome) => outcome.kind)).toEqual([
      'ok',
      'ok',
      'ok',
      'ok',
    ]);
  });
});

describe('texts from the server', () => {
  // Entry n carries the nth nasty text in every text member.
  const texts = NASTY_TEXTS.map(({ text }) => text);
  const asUtf8 = NASTY_TEXTS.map((nasty) => nasty.asUtf8);
  const jobs = texts.map((text, n) => ({
    id: n + 1,
    service_name: text,
    booking_number: n + 1,
    requested_date: text,
    product_name: text,
    customer_name: text,
    customer_email: text,
    customer_address: text,
    booking_date: text,
    assignedStaffs: [{ staff_id: 3, name: text }],
  }));
  const quotes = texts.map((text, n) => ({
    id: n + 1,
    requestDetails: [{ name: text, description: text }],
    request: text,
    title: text,
    note: text,
    reuqest_quotes_status: text,
    customer_name: text,
  }));
  const orders = texts.map((text, n) => ({
    id: n + 1,
    note: text,
    status: text,
    customer_name: text,
    productsDetails: [{ product_name: text }],
    shippings: { firstname: text },
  }));
  const notifications = texts.map((text, n) => ({ id: n + 1, title: text, message: text }));

  function answerWithNastyTexts() {
    fake.reply('/api/getAllBookingsList', { json: { data: jobs } });
    fake.reply('/api/customerRequestQuotesList', { json: { data: quotes } });
    fake.reply('/api/getAllOrderLists', { json: { data: orders } });
    fake.reply('/api/getAllNotifications', { json: { data: [notifications] } });
  }

  function expectNastyTextsStored(kept = texts) {
    kept.forEach((text, n) => {
      const job = db.getSingleData('JobList', n + 1)!;
      expect({ ...job, assigned_staff: job.assigned_staff.map((s) => s.staff_name) }).toMatchObject(
        {
          job_name: text,
          requested_date: text,
          customer_address: text,
          booking_date: text,
          assigned_staff: [text],
        },
      );
      const quote = db.getSingleData('QuotationList', n + 1)!;
      expect(quote).toMatchObject({ title: text, note: text, request: text });
      // JSON texts carry an unpaired surrogate escaped, so they keep even that.
      const exact = texts[n];
      expect(JSON.parse(quote.request_details)).toEqual([{ name: exact, description: exact }]);
      const order = db.getSingleData('OrderList', n + 1)!;
      expect(order).toMatchObject({ note: text, status: text, customer_name: text });
      expect(JSON.parse(order.product_details ?? '')).toEqual([{ product_name: exact }]);
      expect(db.getSingleData('Notifications', n + 1)).toMatchObject({
        title: text,
        message: text,
      });
    });
  }

  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'bad-input-'));
  });
  afterEach(async () => {
    await closeStore();
    rmSync(dir, { recursive: true, force: true });
  });

  // SQLite holds UTF-8, which has no form for an unpaired surrogate; IndexedDB holds any string.
  const persisters: [string, string[], () => () => Persister][] = [
    [
      'SQLite',
      asUtf8,
      () => {
        const file = join(dir, 'store.db');
        return () => sqlitePersister(openBetterSqlite(file));
      },
    ],
    [
      'IndexedDB',
      texts,
      () => {
        const factory = new IDBFactory();
        return () => indexedDbPersister({ factory });
      },
    ],
  ];

  it.each(persisters)(
    'are stored exactly as sent and kept so by the %s persister',
    async (_, kept, makePersister) => {
      const persister = makePersister();
      await openStore(persister());
      db.addData('LoginDetails', 1, {
        organisation_id: 7,
        organization_url: ORG,
        organisation_name: texts.join('|'),
      });
      storeRecord('User', 1, makeUser({ user_id: 4, user_type: 'Organization-Manager' }));
      answerWithNastyTexts();
      const chain = DataService.runDownloadChain();
      await fake.settle();
      expect(await chain).toEqual({ kind: 'ok', data: undefined });
      expectNastyTextsStored();
      await db.flush();

      await closeStore();
      await openStore(persister());
      expectNastyTextsStored(kept);
      expect(db.getSingleData('LoginDetails', 1)?.organisation_name).toBe(kept.join('|'));
    },
  );
});
