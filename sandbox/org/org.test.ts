/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { registerOrganisation, type RecordedRequest } from './index';
import { REDACTED_PASSWORD, UNKNOWN_TOKEN, VALID_TOKEN } from './recorder';
import { NOTIFICATION_PAGE_SIZE } from './replies';
import { FIRST_STAFF_ID, MANAGER_ID, seedOrganisation } from './seed';
import { OrgClient, type TextPart } from './testClient';

/**
 * Runs the organisation server inside the test process and checks its replies through OrgClient.
 * Before each test a new app, client and empty upload folder are made, so writes, faults and
 * recordings do not carry over. Most write tests sign in for a token, send a change and then read
 * it back through a download. Expected values come from a seed built here with the same options as
 * the server's, and the control requests set faults, reset the data and read back what was
 * recorded.
 */
const ORG = { id: 3, code: 'ACME', name: 'Acme Repairs', prefix: '/org/ACME' };
/**
 * Reaches the server through the environment variable set below, and the tests sign both the
 * manager and the staff member in with it.
 */
const PASSWORD = 'set-by-the-setting';
const MANAGER = 'manager@acme.test';
const STAFF = 'staff@acme.test';
/**
 * The first four bytes of any PNG file: 0x89 and the letters PNG.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
/**
 * Expected values are read from this copy, which works as long as seedOrganisation gives equal
 * records for equal options. It is shared by all tests, so none may change it.
 */
const seed = seedOrganisation(ORG);

let uploadDir: string;
let app: FastifyInstance;
let client: OrgClient;

beforeAll(() => {
  process.env.SANDBOX_PASSWORD = PASSWORD;
});
afterAll(() => {
  // Keeps the setting from leaking into code that runs later in the same process.
  delete process.env.SANDBOX_PASSWORD;
});

beforeEach(async () => {
  // A new folder for each test lets the upload tests compare its whole listing.
  uploadDir = mkdtempSync(path.join(os.tmpdir(), 'org-uploads-'));
  app = Fastify();
  await registerOrganisation(app, { ...ORG, uploadDir });
  client = new OrgClient(app, ORG.prefix, ORG.id);
});
afterEach(async () => {
  // The app is closed before its upload folder is removed, so that it is no longer serving when
  // the files go.
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

type Row = Record<string, unknown>;
/**
 * Gives undefined when the reply has no data member, as error replies do.
 */
const dataOf = (reply: { json(): unknown }) => (reply.json() as { data: unknown }).data;
/**
 * The cast checks nothing at run time; a reply that is not a list fails later, in the test using
 * it.
 */
const rows = (reply: { json(): unknown }) => dataOf(reply) as Row[];

/**
 * The user type sent here decides the result: a manager's request lists every job, another type
 * just those assigned to user_id.
 */
const jobs = (userId = MANAGER_ID, userType = 'Organization-Manager') =>
  client.list('/api/getAllBookingsList', [
    ['user_id', String(userId)],
    ['user_type', userType],
  ]);
/**
 * The token is the third parameter, and the test of recorded requests reads it back by that
 * position.
 */
const comments = (token: string, section: string, id: number) =>
  client.get('/api/getcomments', [
    ['section_name', section],
    ['section_id', String(id)],
    ['app_token', token],
    ['type', '0'],
  ]);
const products = (token: string, quoteId: number) =>
  client.get('/api/getquotationproducts', [
    ['quote_id', String(quoteId)],
    ['app_token', token],
  ]);
/**
 * Reading the recordings is not itself recorded, so a test can compare the complete list.
 */
const recorded = async () =>
  ((await client.control('/requests')).json() as { requests: RecordedRequest[] }).requests;
/**
 * The bytes contain the file name, so a served picture shows which upload it came from.
 */
const picture = (name: string) => ({
  name: 'files',
  filename: name,
  contentType: 'image/jpeg',
  content: Buffer.from(`jpeg bytes of ${name}`),
});

describe('sign-in', () => {
  // The user type has two shapes, an object keyed '1' for the manager and a list for staff, and
  // both are fixed here.
  it.each([
    [MANAGER, MANAGER_ID, { '1': 'Organization-Manager' }],
    [STAFF, FIRST_STAFF_ID, ['Organization-Staff']],
  ])('signs %s in with its user type and a new token each time', async (email, id, userType) => {
    const first = await client.signIn(email, PASSWORD);
    const second = await client.signIn(email, PASSWORD);
    expect(first.statusCode).toBe(200);
    const data = dataOf(first) as Row;
    expect(first.json()).toMatchObject({ success: 1 });
    expect(data).toMatchObject({ id, email, userType });
    // Compares the full set of members, so an extra one in the reply, such as a password, fails
    // the test. Sorting both sides makes their order irrelevant.
    expect(Object.keys(data).sort()).toEqual(
      ['address', 'app_token', 'email', 'id', 'name', 'phone', 'userType'].sort(),
    );
    const tokens = [data.app_token, (dataOf(second) as Row).app_token] as string[];
    // 48 hexadecimal digits are 24 bytes.
    expect(tokens[0]).toMatch(/^[0-9a-f]{48}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
    // Both tokens must work: a second sign-in does not end the first.
    for (const token of tokens)
      expect((await comments(token, 'quotation', 1)).statusCode).toBe(200);
  });

  it('gives the manager phone as a text with its leading zero', async () => {
    // As a number it would read 412555019 and lose the zero.
    expect((dataOf(await client.signIn(MANAGER, PASSWORD)) as Row).phone).toBe('0412555019');
  });

  it.each([
    ['a wrong password', MANAGER, 'demo-pass'],
    ['an unknown e-mail', 'nobody@acme.test', PASSWORD],
    ['another organisation’s login', 'manager@demo.test', PASSWORD],
  ])('answers success 0 for %s', async (_case, email, password) => {
    // A refused sign-in still has status 200, so success in the body is what tells it apart. The
    // message is the same in the three cases and does not say which part was wrong.
    const reply = await client.signIn(email, password);
    expect([reply.statusCode, reply.json()]).toEqual([
      200,
      { success: 0, message: 'Invalid Username/Password' },
    ]);
  });
});

describe('organisation id and access token', () => {
  const deviceInfo: TextPart = ['deviceInfo', '{}'];
  const credentials: TextPart = ['data', JSON.stringify({ email: MANAGER, password: PASSWORD })];
  // The requests are wrapped in functions because this table is built while the tests are being
  // defined, before beforeEach has assigned client.
  it.each([
    ['a list download without it', () => client.get('/api/getAllOrderLists')],
    [
      'a list download with another id',
      () => client.get('/api/getresources', [['organization_id', '4']]),
    ],
    [
      'a form post with it not first',
      () => client.form('/api/checkAuth', [credentials, ['organization_id', '3'], deviceInfo]),
    ],
    [
      'a media upload without it',
      () => client.multipart('/api/uploadmedia', [picture('a.jpg')], [['type', 'Customer']]),
    ],
  ])('refuses %s', async (_case, send) => {
    const reply = await send();
    // A missing, wrong or misplaced organisation id gives 403, whereas a missing or unknown token
    // gives 401.
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ success: 0 });
  });

  // Some entries carry '{}' as data, which would be refused for its content as well; the expected
  // 401 shows that the token is judged first.
  const writes: [string, TextPart[]][] = [
    ['/api/setcomment', [['data', '{"section_name":"order","section_id":1,"comment":"x"}']]],
    [
      '/api/changequotationstatus',
      [
        ['status', 'sent'],
        ['id', '1'],
      ],
    ],
    [
      '/api/changeorderstatus',
      [
        ['status', 'shipping'],
        ['id', '1'],
      ],
    ],
    ['/api/setquotationproducts', [['data', '{}']]],
    [
      '/api/updatequotationproducts',
      [
        ['data', '{}'],
        ['id', '1'],
      ],
    ],
    ['/api/deletequotationproducts/1', []],
    ['/api/sendquotationproducts/1', []],
  ];
  it.each(writes)('refuses %s without a token or with an unknown one', async (url, fields) => {
    // The first round sends no app_token part at all, the second one that the server did not
    // issue.
    for (const token of [[], [['app_token', 'not-issued'] as TextPart]]) {
      const reply = await client.multipart(url, [...fields, ...token]);
      expect([reply.statusCode, reply.json().success]).toEqual([401, 0]);
    }
    // Nothing changed: the first order and quotation keep their seeded status.
    const token = await client.token(MANAGER, PASSWORD);
    // Orders are listed newest first, so the last row is the first seeded order, the one with id 1
    // that the refused request aimed at.
    expect(rows(await client.list('/api/getAllOrderLists')).at(-1)?.status).toBe(
      seed.orders[0].status,
    );
    // The delete request above named product 1, so an unchanged list of ids shows that nothing was
    // removed.
    expect(rows(await products(token, 1)).map((p) => p.id)).toEqual(
      seed.products.filter((p) => p.quote_id === 1).map((p) => p.id),
    );
  });

  it('refuses the comment and product downloads without a valid token', async () => {
    // An empty token is refused just like an unknown one.
    for (const reply of [await comments('wrong', 'order', 1), await products('', 1)]) {
      expect([reply.statusCode, reply.json().success]).toEqual([401, 0]);
    }
  });
});

describe('downloads', () => {
  it('lists every job for the manager and only their own for staff', async () => {
    const all = rows(await jobs());
    expect(all.map((j) => j.id)).toEqual(seed.jobs.map((j) => j.id));
    const own = rows(await jobs(FIRST_STAFF_ID, 'Organization-Staff'));
    // Without this lower bound the loop below would pass on an empty list; the upper bound shows
    // that the jobs really are filtered.
    expect(own.length).toBeGreaterThan(0);
    expect(own.length).toBeLessThan(all.length);
    for (const job of own) {
      expect((job.assignedStaffs as Row[]).some((s) => s.staff_id === FIRST_STAFF_ID)).toBe(true);
    }
  });

  it('sends jobs with the members the app reads, in the varied forms it converts', async () => {
    const all = rows(await jobs());
    for (const job of all) {
      // arrayContaining allows further members, so the server may send more than the app reads,
      // but not less.
      expect(Object.keys(job)).toEqual(
        expect.arrayContaining([
          'id',
          'service_name',
          'booking_number',
          'requested_date',
          'product_name',
          'customer_name',
          'customer_email',
          'customer_address',
          'customer_mobile',
          'booking_date',
          'status',
          'type',
          'attachments',
          'assignedStaffs',
        ]),
      );
    }
    // Passes if at least one job has the given form. Together the calls make sure the seed keeps
    // texts where numbers are usual, a type of 0, empty dates and jobs without staff.
    const some = (test: (job: Row) => boolean) => expect(all.some(test)).toBe(true);
    some((j) => typeof j.booking_number === 'string');
    some((j) => typeof j.customer_mobile === 'string');
    some((j) => j.type === 0);
    some((j) => j.status === '2');
    some((j) => j.requested_date === null && j.booking_date === '');
    some((j) => (j.assignedStaffs as Row[]).length === 0);
    // The same staff member three times, the first time under their own name.
    expect(all[0].assignedStaffs).toEqual([
      { staff_id: FIRST_STAFF_ID, name: seed.staff[0].name },
      { staff_id: FIRST_STAFF_ID, name: 'Duplicate Entry' },
      { staff_id: FIRST_STAFF_ID, name: seed.staff[0].name },
    ]);
    // Attachments may be null, hence the fallback to an empty list. The addresses are absolute and
    // include the organisation's prefix.
    some((j) =>
      ((j.attachments as string[] | null) ?? []).some((a) =>
        a.startsWith('http://localhost:80/org/ACME/pictures/'),
      ),
    );
  });

  it('lists quotation requests newest first with the server’s member names', async () => {
    const quotes = rows(await client.list('/api/customerRequestQuotesList'));
    // map has made a new array, so reverse, which works in place, leaves the shared seed alone.
    expect(quotes.map((q) => q.id)).toEqual(seed.quotes.map((q) => q.id).reverse());
    const byId = new Map(quotes.map((q) => [q.id, q]));
    // The three requests looked at here cover three forms of requestDetails: a list for 1, an
    // object keyed '1' and '2' for 2, and no such member for 3.
    expect(byId.get(1)).toMatchObject({ reuqest_quotes_status: 'requested', request: 'service' });
    expect(Array.isArray(byId.get(1)?.requestDetails)).toBe(true);
    expect(byId.get(2)?.requestDetails).toEqual({
      '1': expect.objectContaining({ name: 'Scanner' }),
      '2': expect.objectContaining({ name: 'Router' }),
    });
    expect(byId.get(3)).not.toHaveProperty('requestDetails');
  });

  it('lists orders with products, pictures and addresses', async () => {
    const orders = rows(await client.list('/api/getAllOrderLists'));
    expect(orders.map((o) => o.id)).toEqual(seed.orders.map((o) => o.id).reverse());
    const third = orders.find((o) => o.id === 3) as Row;
    const items = third.productsDetails as Row[];
    expect(items).toHaveLength(2);
    // The two items must differ in total_amount, so a reader that took one item's amount for both
    // would be noticed.
    expect(items[0].total_amount).not.toEqual(items[1].total_amount);
    expect(third.shippings).toMatchObject({ firstname: '', city: expect.any(String) });
    const address = (items[1].images as string[])[0];
    expect(address).toMatch(/^http:\/\/localhost:80\/org\/ACME\/pictures\/product-\d\.png$/);
    // inject takes a path, so the host is cut from the absolute address. This follows the link as
    // sent and shows that it leads to a real picture.
    const image = await app.inject({ method: 'GET', url: new URL(address).pathname });
    // rawPayload is compared because the body decoded as text would not keep the PNG bytes.
    expect([image.headers['content-type'], image.rawPayload.subarray(0, 4)]).toEqual([
      'image/png',
      PNG_SIGNATURE,
    ]);
  });

  it('pages notifications by count, newest first, in groups', async () => {
    // count is a page number starting at 0, not a number of entries: 0 gives the newest five.
    const page = async (count: number) =>
      dataOf(
        await client.get('/api/getAllNotifications', [
          ['count', String(count)],
          ['organization_id', '3'],
        ]),
      );
    const pages = [await page(0), await page(1), await page(2)];
    // One page comes as an object of groups and the next as a list of groups, and both forms have
    // to stay.
    expect(Array.isArray(pages[0])).toBe(false);
    expect(Array.isArray(pages[1])).toBe(true);
    // Object.values works on either form, giving the groups of an object or the elements of a
    // list.
    const ids = pages.flatMap((groups) =>
      Object.values(groups as Record<string, Row[]>).flatMap((group) => group.map((n) => n.id)),
    );
    // Joined, the three pages give every seeded notification once and in order, so the page
    // borders neither skip nor repeat one.
    expect(ids).toEqual(seed.notifications.map((n) => n.id).reverse());
    expect(ids.slice(0, NOTIFICATION_PAGE_SIZE)).toEqual([12, 11, 10, 9, 8]);
    // A page past the end is an empty list, not an error.
    expect(await page(3)).toEqual([]);
  });

  it('lists the staff, a member without a name included', async () => {
    const staff = rows(await client.list('/api/getresources'));
    expect(staff).toEqual(seed.staff);
    // Guards the seed itself: the comparison above would also pass if no member lacked a name.
    expect(staff.some((s) => s.name === null)).toBe(true);
  });

  it('lists comments with and without a status', async () => {
    const token = await client.token(MANAGER, PASSWORD);
    const list = rows(await comments(token, 'order', 2));
    expect(list.filter((c) => typeof c.status === 'string').map((c) => c.status)).toEqual([
      'requested',
      'accepted',
    ]);
    // A null status and an absent one are separate cases for the app, so the seed must hold both.
    expect(list.some((c) => c.status === null)).toBe(true);
    expect(list.some((c) => !('status' in c))).toBe(true);
    expect(list.some((c) => c.comment === '')).toBe(true);
    // The time has neither a zone nor fractions of a second.
    for (const entry of list) expect(entry.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it('lists quoted products with text and number values', async () => {
    const token = await client.token(STAFF, PASSWORD);
    // The same fields come as texts in the first product and as numbers in the second. The totals
    // follow quantity times unit price less discount: 2 * 100 - 10 = 190 and 3 * 50 - 0 = 150.
    expect(rows(await products(token, 1))).toEqual([
      expect.objectContaining({
        unit_price: '100',
        quantity: '2',
        discount_price: '10',
        total_price: '190',
      }),
      expect.objectContaining({ unit_price: 50, quantity: 3, discount_price: 0, total_price: 150 }),
    ]);
    // Quotation 2 exists without products; the test that adds one relies on this empty start.
    expect(rows(await products(token, 2))).toEqual([]);
  });
});

describe('writes show in the next download', () => {
  let token: string;
  // Runs after the outer beforeEach, which creates the client needed here.
  beforeEach(async () => {
    token = await client.token(MANAGER, PASSWORD);
  });
  // Downloads the list anew on each call, so it sees what the server holds now; undefined means
  // that the id is not listed.
  const byId = async (path: string, id: number) =>
    rows(await client.list(path)).find((entry) => entry.id === id);

  it.each([
    [
      '/api/changequotationstatus',
      '/api/customerRequestQuotesList',
      'reuqest_quotes_status',
      'revised',
    ],
    ['/api/changeorderstatus', '/api/getAllOrderLists', 'status', 'shipping'],
  ])('%s changes the status', async (change, list, member, status) => {
    const reply = await client.multipart(change, [
      ['status', status],
      ['app_token', token],
      ['id', '1'],
    ]);
    // The status code alone would not prove the change, so the next line reads the record back
    // from its list.
    expect(reply.statusCode).toBe(200);
    expect((await byId(list, 1))?.[member]).toBe(status);
  });

  it('answers 404 for a status change of an unknown record', async () => {
    const reply = await client.multipart('/api/changeorderstatus', [
      ['status', 'shipping'],
      ['app_token', token],
      ['id', '999'],
    ]);
    expect(reply.statusCode).toBe(404);
  });

  it('adds a comment with its picture and status, by the token’s user', async () => {
    // The data names a user_id too, but addComment takes the author as a separate argument and
    // ignores that member.
    const comment = {
      section_id: 2,
      section_name: 'quotation',
      comment: 'Sent today ✓',
      status: 'sent',
      user_type: 0,
      user_id: 5,
    };
    const reply = await client.multipart('/api/setcomment', [
      ['data', JSON.stringify(comment)],
      ['app_token', token],
      picture('IMG_0001.jpg'),
    ]);
    expect(reply.statusCode).toBe(200);
    // New comments are appended, so the last one is the one just added.
    const added = rows(await comments(token, 'quotation', 2)).at(-1) as Row;
    expect(added).toMatchObject({
      comment: 'Sent today ✓',
      status: 'sent',
      user_name: 'Morgan Hale',
    });
    const [address] = added.images as string[];
    // Fetching the address shows that the comment links to the uploaded bytes, not merely to some
    // name.
    const served = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(served.body).toBe('jpeg bytes of IMG_0001.jpg');
  });

  it('adds, updates and deletes quoted products, and sends the quotation', async () => {
    // The empty discount_price and the product_id of 0 are valid values and must come back
    // unchanged.
    const product = {
      product_name: 'Toner',
      product_id: 0,
      unit_price: '30',
      discount_price: '',
      total_price: '60',
      description: 'Two cartridges',
      quote_id: 2,
      quantity: '2',
    };
    // Puts the token after the other parts. The update below is written out because its id follows
    // the token.
    const send = (url: string, parts: TextPart[]) =>
      client.multipart(url, [...parts, ['app_token', token]]);
    expect(
      (await send('/api/setquotationproducts', [['data', JSON.stringify(product)]])).statusCode,
    ).toBe(200);
    // Taking the first row is enough, as quotation 2 has no seeded products.
    const [added] = rows(await products(token, 2));
    expect(added).toMatchObject({ ...product, quote_id: 2 });

    // total_price changes from the text '60' to the number 55, and the check below expects the
    // number, so the server must not turn it into a text.
    const update = JSON.stringify({ ...product, total_price: 55 });
    await client.multipart('/api/updatequotationproducts', [
      ['data', update],
      ['app_token', token],
      ['id', String(added.id)],
    ]);
    expect(rows(await products(token, 2))[0].total_price).toBe(55);

    expect((await send(`/api/deletequotationproducts/${added.id}`, [])).statusCode).toBe(200);
    expect(rows(await products(token, 2))).toEqual([]);
    // Deleting the same id again finds nothing, which also shows that the first call removed it.
    expect((await send(`/api/deletequotationproducts/${added.id}`, [])).statusCode).toBe(404);

    expect((await send('/api/sendquotationproducts/2', [])).statusCode).toBe(200);
    // Sending the quotation has no status in its request; the server itself sets it to 'sent'.
    expect((await byId('/api/customerRequestQuotesList', 2))?.reuqest_quotes_status).toBe('sent');
  });

  it('refuses a product for an unknown quotation request', async () => {
    // The product also lacks most of its fields, but the quotation is looked up first, so the
    // answer is 404 and not 400.
    const reply = await client.multipart('/api/setquotationproducts', [
      ['data', JSON.stringify({ quote_id: 404, product_name: 'x' })],
      ['app_token', token],
    ]);
    expect(reply.statusCode).toBe(404);
  });

  it('updates the profile, and a new password replaces the old one', async () => {
    const profile = {
      id: MANAGER_ID,
      name: 'Morgan Vale',
      phone: '0400111222',
      email: 'morgan@acme.test',
      address: '1 Quay Walk',
      password: 'new-secret',
    };
    const reply = await client.post('/api/updateUserProfile', [['data', JSON.stringify(profile)]]);
    expect(reply.json()).toMatchObject({ success: 1 });
    // The old e-mail and password no longer sign in; the new pair does, and its reply carries the
    // changed profile.
    expect((await client.signIn(MANAGER, PASSWORD)).json().success).toBe(0);
    const again = await client.signIn('morgan@acme.test', 'new-secret');
    expect(dataOf(again)).toMatchObject({
      name: 'Morgan Vale',
      phone: '0400111222',
      address: '1 Quay Walk',
    });
  });

  it('stores booking details and answers the ids of the comments made from the notes', async () => {
    // The empty second note counts as well: three notes must give three ids.
    const details = {
      type: 1,
      booking_id: 2,
      booking_status: 1,
      booking_date: '2026-11-08 08:35:00',
      note: ['Replaced the fuser', '', 'Customer signed'],
      assigned_staff: [{ staff_id: 103 }, { staff_id: 102 }],
      user_id: FIRST_STAFF_ID,
    };
    const reply = await client.post('/api/sendBookingDetails', [['data', JSON.stringify(details)]]);
    const ids = dataOf(reply) as number[];
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);

    // Read as the manager, whose list does not depend on the staff just assigned to the job.
    const job = rows(await jobs()).find((j) => j.id === 2) as Row;
    expect(job.status).toBe(1);
    // The list sent replaces the earlier one in the order given, 103 before 102, with the names
    // filled in from the staff records.
    expect(job.assignedStaffs).toEqual([
      { staff_id: 103, name: seed.staff[2].name },
      { staff_id: 102, name: seed.staff[1].name },
    ]);
    const notes = rows(await comments(token, 'booking', 2));
    // Comparing the whole list shows that the comments stand in the order of the notes, under the
    // ids answered.
    expect(notes.map((c) => [c.id, c.comment])).toEqual(ids.map((id, i) => [id, details.note[i]]));

    // A picture uploaded for the first comment shows in it.
    await client.multipart(
      '/api/uploadmedia',
      [picture('fuser.jpg')],
      [
        ['organization_id', '3'],
        ['type', 'CustomerServiceNotes'],
        ['type_id', String(ids[0])],
        ['gallery_type', 'gallery'],
        ['uniqueId', '12345'],
        ['comment', 'no-comment'],
      ],
    );
    const [first] = rows(await comments(token, 'booking', 2));
    // The stored name is the organisation's code, a hexadecimal part and the name of the uploaded
    // file.
    expect(first.images).toEqual([
      expect.stringMatching(/\/org\/ACME\/uploads\/ACME-[0-9a-f]+-fuser\.jpg$/),
    ]);
  });

  it('answers an error without ids for an unknown booking', async () => {
    // The note and the empty staff list are valid, so the unknown booking is the one reason for
    // the refusal.
    const details = { booking_id: 999, note: ['x'], assigned_staff: [], user_id: MANAGER_ID };
    const reply = await client.post('/api/sendBookingDetails', [['data', JSON.stringify(details)]]);
    expect([reply.statusCode, reply.json()]).toEqual([
      404,
      expect.not.objectContaining({ data: expect.anything() }),
    ]);
  });
});

describe('media upload', () => {
  // For uploads these values travel in the address, and the multipart body carries just the file.
  const query: TextPart[] = [
    ['organization_id', '3'],
    ['type', 'CustomerServiceNotes'],
    ['type_id', '57'],
    ['gallery_type', 'gallery'],
    ['uniqueId', '98765'],
    ['comment', 'no-comment'],
  ];

  it('stores the file under the upload folder and records it', async () => {
    // The 70,000 bytes are compared in full below, so a file cut short on the way would fail.
    const file = { ...picture('IMG 7.jpg'), content: Buffer.alloc(70_000, 7) };
    const reply = await client.multipart('/api/uploadmedia', [file], query);
    expect(reply.json()).toMatchObject({
      success: 1,
      data: { url: expect.stringContaining('/uploads/') },
    });
    // The folder was empty before the upload, so its first entry is the new file.
    const [stored] = readdirSync(uploadDir);
    expect(readFileSync(path.join(uploadDir, stored)).equals(file.content)).toBe(true);
    const [request] = await recorded();
    // The recording gives the size and the stored name instead of the content; storedAs ties it to
    // the file on disk.
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/uploadmedia',
      query: query.map(([name, value]) => ({ name, value })),
      parts: [
        {
          name: 'files',
          filename: 'IMG 7.jpg',
          contentType: 'image/jpeg',
          size: 70_000,
          storedAs: stored,
        },
      ],
    });
  });

  it('keeps a file name with folders inside the upload folder', async () => {
    await client.multipart('/api/uploadmedia', [picture('../../escape.jpg')], query);
    // Just the last part of the sent name is left, and the exact listing shows one file directly
    // in the folder.
    expect(readdirSync(uploadDir)).toEqual([expect.stringMatching(/^ACME-[0-9a-f]+-escape\.jpg$/)]);
  });

  it('answers success 0 without a file part', async () => {
    // The part has the expected name 'files' but is a text field, so it does not count as a file.
    const reply = await client.multipart('/api/uploadmedia', [['files', 'not a file']], query);
    expect(reply.json()).toMatchObject({ success: 0 });
    expect(readdirSync(uploadDir)).toEqual([]);
  });
});

describe('recorded requests', () => {
  it('keeps fields in order, with passwords and tokens replaced by markers', async () => {
    // Getting a token signs in, which makes the sign-in the first recorded request. The calls that
    // follow must keep the order in which the results are unpacked below.
    const token = await client.token(MANAGER, PASSWORD);
    await comments(token, 'order', 1);
    await comments('forged', 'order', 1);
    // The note holds an accent, quotes, braces and an ampersand. Unencoded, the ampersand would
    // end the field, so this checks the encoding as well as the recording.
    const note = { booking_id: 1, note: ['Café "A" & {B}'], assigned_staff: [], user_id: 5 };
    await client.post('/api/sendBookingDetails', [['data', JSON.stringify(note)]]);
    const [signIn, good, forged, booking] = await recorded();

    expect(signIn.form?.fields.map((f) => f.name)).toEqual([
      'organization_id',
      'data',
      'deviceInfo',
    ]);
    // The password sits inside the JSON text of the data field, so the marker has to go in there
    // while the rest stays readable.
    expect(JSON.parse(signIn.form?.fields[1].value ?? '')).toEqual({
      email: MANAGER,
      password: REDACTED_PASSWORD,
    });
    expect(JSON.stringify(signIn)).not.toContain(PASSWORD);
    // The raw body would repeat the password, so it is left out for a sign-in; the booking request
    // below keeps its own.
    expect(signIn.form?.raw).toBeUndefined();

    // A valid and an unknown token get different markers, so a recording still tells whether the
    // right one was sent.
    expect(good.query.map((f) => f.value)).toEqual(['order', '1', VALID_TOKEN, '0']);
    expect(forged.query[2].value).toBe(UNKNOWN_TOKEN);
    expect(JSON.stringify([good, forged])).not.toContain(token);

    expect(booking).toMatchObject({
      contentType: 'application/x-www-form-urlencoded',
      accept: 'application/json',
    });
    // The raw text is compared exactly: organization_id comes first, and a space is written %20 as
    // encodeURIComponent does, not as a plus sign.
    expect(booking.form?.raw).toBe(
      `organization_id=3&data=${encodeURIComponent(JSON.stringify(note))}`,
    );
  });

  it('records requests for unknown api paths', async () => {
    const reply = await client.get('/api/getAllJobs', [['organization_id', '3']]);
    expect(reply.statusCode).toBe(404);
    // Comes from the not-found handler, which records paths under /api/ before it answers 404.
    expect((await recorded()).map((r) => r.path)).toEqual(['/api/getAllJobs']);
  });
});

describe('faults', () => {
  const orders = () => client.list('/api/getAllOrderLists');
  const addFault = (fault: object) => client.control('/fault', fault);

  // The fault is given without path or times, so it applies to any api path and, by parseFault's
  // default, to one request. The nonjson case has status 200: the app cannot rely on the status to
  // spot it.
  it.each([
    ['500', 500, 'application/json; charset=utf-8', '{"success":0,"message":"sandbox fault"}'],
    ['nonjson', 200, 'text/html; charset=utf-8', '<html><body>Bad Gateway</body></html>'],
  ])('%s answers once, then the server answers as usual', async (kind, status, type, body) => {
    expect((await addFault({ kind })).statusCode).toBe(200);
    const faulty = await orders();
    expect([faulty.statusCode, faulty.headers['content-type'], faulty.body]).toEqual([
      status,
      type,
      body,
    ]);
    expect((await orders()).json()).toMatchObject({ success: 1 });
  });

  it('hits only its path, a path ending in "/" covering the paths below it', async () => {
    // Both faults wait together. The orders and sign-in requests match neither path, so they use
    // up neither fault.
    await addFault({ kind: '500', path: '/api/getresources' });
    await addFault({ kind: '500', path: '/api/sendquotationproducts/' });
    expect((await orders()).statusCode).toBe(200);
    const token = await client.token(MANAGER, PASSWORD);
    // The path '/api/sendquotationproducts/' ends in a slash and so covers
    // '/api/sendquotationproducts/4'.
    const send = await client.multipart('/api/sendquotationproducts/4', [['app_token', token]]);
    expect(send.statusCode).toBe(500);
    // The first request uses the fault up, and the second gets the usual answer.
    expect((await client.list('/api/getresources')).statusCode).toBe(500);
    expect((await client.list('/api/getresources')).statusCode).toBe(200);
  });

  it('lasts a given number of requests, or until reset with times 0', async () => {
    await addFault({ kind: '500', path: '/api/getAllOrderLists', times: 2 });
    await addFault({ kind: 'nonjson', path: '/api/getresources', times: 0 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await orders()).statusCode);
    // times goes from 2 to 1 after the first request, the second removes the fault, and the third
    // is answered normally.
    expect(codes).toEqual([500, 500, 200]);
    // With times 0 the fault is not counted down, so repeated requests keep meeting it until the
    // reset.
    for (let i = 0; i < 4; i++) {
      expect((await client.list('/api/getresources')).headers['content-type']).toContain(
        'text/html',
      );
    }
    await client.control('/reset', {});
    expect((await client.list('/api/getresources')).json()).toMatchObject({ success: 1 });
  });

  it('a faulty write changes nothing', async () => {
    const token = await client.token(MANAGER, PASSWORD);
    await addFault({ kind: '500', path: '/api/changeorderstatus' });
    await client.multipart('/api/changeorderstatus', [
      ['status', 'completed'],
      ['app_token', token],
      ['id', '1'],
    ]);
    // The status keeps its seeded value, so the fault must take effect before the write does.
    expect(rows(await orders()).at(-1)?.status).toBe(seed.orders[0].status);
  });

  it('delay holds the answer for its time, then answers as usual', async () => {
    // These three stay real because the server and the loops below need them to make progress; the
    // timer behind the delay is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await addFault({ kind: 'delay', ms: 5000 });
      let answered = false;
      const pending = orders().then((reply) => {
        answered = true;
        return reply;
      });
      // Gives the request time to reach its delay. If the clock moved first, the timer would start
      // afterwards and these 5000 ms would not release it.
      for (let i = 0; i < 20; i++) await new Promise((go) => setImmediate(go));
      jest.advanceTimersByTime(4999);
      // Lets an answer that came too early arrive, so that the check below can catch it.
      for (let i = 0; i < 5; i++) await new Promise((go) => setImmediate(go));
      expect(answered).toBe(false);
      // 4999 + 1 reaches the 5000 ms ordered, so the answer is released exactly now.
      jest.advanceTimersByTime(1);
      expect((await pending).json()).toMatchObject({ success: 1 });
    } finally {
      // In finally, so a failed check does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('drop closes the connection without an answer', async () => {
    // A dropped connection needs a real socket, which inject does not use. Port 0 lets the system
    // pick a free one.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    await addFault({ kind: 'drop', path: '/api/getAllOrderLists' });
    // Resolves on an answer as well as on an error, so a wrong outcome shows as a readable text
    // instead of a timeout.
    const outcome = await new Promise<string>((resolve) => {
      httpRequest({
        host: '127.0.0.1',
        port,
        path: `${ORG.prefix}/api/getAllOrderLists?organization_id=3`,
      })
        .on('response', (res) => resolve(`answered ${res.statusCode}`))
        .on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message))
        .end();
    });
    expect(outcome).toBe('ECONNRESET');
    // The request is recorded even though it got no answer.
    expect((await recorded()).map((r) => r.path)).toEqual(['/api/getAllOrderLists']);
  });

  // One case for each check in parseFault: an unknown kind, a negative ms, a fractional times and
  // a path that does not start with /api/.
  it.each([
    [{ kind: 'slow' }],
    [{ kind: 'delay', ms: -1 }],
    [{ kind: '500', times: 1.5 }],
    [{ kind: '500', path: 'getAllOrderLists' }],
  ])('refuses the fault %j', async (fault) => {
    expect((await addFault(fault)).statusCode).toBe(400);
    // A refused fault is not added, so the next request is answered as usual.
    expect((await orders()).statusCode).toBe(200);
  });

  it('reset clears faults and recordings and seeds the data again', async () => {
    const token = await client.token(MANAGER, PASSWORD);
    await client.multipart('/api/changeorderstatus', [
      ['status', 'completed'],
      ['app_token', token],
      ['id', '1'],
    ]);
    // With times 0 this fault would hit the orders request below if the reset did not clear it.
    await addFault({ kind: '500', times: 0 });
    await client.control('/reset', {});
    // Empty although a reset was just sent: control requests are not recorded.
    expect(await recorded()).toEqual([]);
    expect(rows(await orders()).at(-1)?.status).toBe(seed.orders[0].status);
    // Tokens issued before the reset still work.
    expect((await comments(token, 'order', 1)).statusCode).toBe(200);
  });
});

describe('pictures', () => {
  it.each(['/logo.png', '/pictures/avatar.png', '/pictures/product-5.png'])(
    'serves %s as a PNG',
    async (url) => {
      // Pictures are fetched with neither an organisation id nor a token.
      const reply = await app.inject({ method: 'GET', url: ORG.prefix + url });
      expect([
        reply.statusCode,
        reply.headers['content-type'],
        reply.rawPayload.subarray(0, 4),
      ]).toEqual([200, 'image/png', PNG_SIGNATURE]);
    },
  );

  // The product pictures tested above go up to 5, so 6 is unknown. '..%2Fsecret' has no literal
  // slash and stays one path segment, which the router hands on as '../secret'; it must find
  // nothing.
  it.each(['/pictures/product-6.png', '/uploads/..%2Fsecret', '/uploads/missing.jpg'])(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url: ORG.prefix + url })).statusCode).toBe(404);
    },
  );
});
