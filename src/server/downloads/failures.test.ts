// Downloads that fail say so: an error status without data is no empty answer, a lookup that
// could not ask fails with the reason, and a reply no longer wanted changes nothing.
import { debugLogLines, clearDebugLog } from '../../lib/debugLog';
import { db, resetStoreForTests } from '../../store/db';
import { answerDownloadChain, setUpFakeServer, type Answer } from '../../test/fakeServer';
import {
  makeJob,
  makeNotification,
  makeOrder,
  makeQuotation,
  makeStaff,
  storeRecord,
} from '../../test/records';
import { DataService } from '../DataService';
import { timeLimits } from '../http';
import type { Outcome } from '../outcome';
import { boundOrganisation } from '../../session/session';

jest.mock('../token', () => ({ readAppToken: jest.fn(async () => 'tok-1') }));
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  settings: () => ({
    retail: 'https://lookup.example.test/api/',
    placeholderAvatarUrl: 'https://lookup.example.test/avatar.png',
  }),
}));

const ORG = 'https://org.example.test';
const FOUND = 'Organizations Details Listed Successfully';
const fake = setUpFakeServer();
const service = DataService;
const { runDownloadChain } = DataService;
let events: string[];
/** Notes `event` for a success and 'failed' for any other outcome. */
const note = (event: string) => (outcome: Outcome<unknown>) =>
  void events.push(outcome.kind === 'ok' ? event : 'failed');
const downloadedAt = () => db.getSingleData('LoginDetails', 1)?.downloaded_at ?? '';

beforeEach(() => {
  resetStoreForTests();
  clearDebugLog();
  events = [];
  db.addData('User', 1, {
    user_id: 42,
    user_type: 'Organization-Manager',
    phone: '',
    address: '',
    app_token: '',
  });
  db.addData('LoginDetails', 1, {
    organisation_id: 7,
    organization_url: ORG,
    organisation_name: 'Org',
    organisation_code: 'ORG',
    organization_logo: '',
    count: 2,
  });
});

describe('a download answered with an error status', () => {
  // Each download with the record it would touch, stored before it runs.
  const downloads: [string, string, () => Promise<Outcome>, () => number][] = [
    ['getJobs', '/api/getAllBookingsList', service.getJobs, () => db.countData('JobList')],
    [
      'getQuotes',
      '/api/customerRequestQuotesList',
      service.getQuotes,
      () => db.countData('QuotationList'),
    ],
    ['getOrders', '/api/getAllOrderLists', service.getOrders, () => db.countData('OrderList')],
    ['getStaffList', '/api/getresources', service.getStaffList, () => db.countData('StaffList')],
    [
      'getNotification (refresh)',
      '/api/getAllNotifications',
      () => service.getNotification(0, 'refresh'),
      () => db.countData('Notifications'),
    ],
  ];

  beforeEach(() => {
    storeRecord('JobList', 1, makeJob());
    storeRecord('QuotationList', 1, makeQuotation());
    storeRecord('OrderList', 1, makeOrder());
    storeRecord('StaffList', 1, makeStaff());
    storeRecord('Notifications', 1, makeNotification());
  });

  const errorPages: [string, Answer][] = [
    ['500 with a JSON error body', { status: 500, json: { success: 0, message: 'Server Error' } }],
    ['404 with data null', { status: 404, json: { data: null } }],
    ['503 with an empty object', { status: 503, json: {} }],
  ];
  const cases = downloads.flatMap(([name, path, call, count]) =>
    errorPages.map(([label, answer]) => [name, label, path, call, count, answer] as const),
  );

  it.each(cases)(
    '%s: %s fails the step and removes nothing',
    async (_name, _label, path, call, count, answer) => {
      fake.reply(path, answer);
      void call().then(note('done'));
      await fake.settle();
      expect(events).toEqual(['failed']);
      expect(count()).toBe(1);
      // Offline, the sync line would tell no download time.
      expect(downloadedAt()).toBe('');
    },
  );

  it.each(downloads)(
    '%s: a reply that carries data is read whatever its status',
    async (...row) => {
      const [, path, call, count] = row;
      const notifications = path.includes('Notifications');
      const entries = [{ id: 2, staff_id: 2 }];
      fake.reply(path, { status: 500, json: { data: notifications ? [entries] : entries } });
      void call().then(note('done'));
      await fake.settle();
      expect(events).toEqual(['done']);
      // The refresh replaces the notifications; the other lists add to what they hold.
      expect(count()).toBe(notifications ? 1 : 2);
      expect(Date.parse(downloadedAt())).toBeGreaterThan(Date.now() - 60_000);
    },
  );

  it('ends the dashboard refresh chain at the failed step, without the dashboard', async () => {
    answerDownloadChain(fake);
    fake.reply('/api/getAllBookingsList', errorPages[0][1]);
    void runDownloadChain().then(note('done'));
    await fake.settle();
    expect(events).toEqual(['failed']);
    expect(fake.requests.map((r) => r.path)).toEqual([`${ORG}/api/getAllBookingsList`]);
    expect(db.getData('Notifications')).toHaveLength(1);
  });
});

describe('a chain no longer wanted', () => {
  it('stores the reply that comes after it was given up nowhere, and goes no further', async () => {
    let release: (answer: Answer) => void = () => {};
    answerDownloadChain(fake);
    fake.reply('/api/customerRequestQuotesList', () => new Promise((r) => (release = r)));
    let wanted = true;
    const chain = runDownloadChain(() => wanted);
    await fake.settle();
    wanted = false;
    release({ json: { data: [{ id: 9 }] } });
    await fake.settle();
    expect(db.getData('QuotationList')).toEqual([]);
    expect(await chain).toEqual({ kind: 'failed', reason: 'given-up', step: 'getQuotes' });
    expect(fake.requests).toHaveLength(2);
    expect(debugLogLines().join('\n')).toContain('came after its screen was left');
  });
});

describe('the organisation lookup', () => {
  afterEach(() => {
    timeLimits.jsonMs = 30_000;
  });
  const unchanged = () => {
    expect(db.getSingleData('LoginDetails', 1)?.organisation_id).toBe(7);
    expect(boundOrganisation()?.url).toBe(ORG);
  };
  const organisation = { id: 15, url: 'https://acme.example.test', name: 'Acme', logo: '' };

  it.each<[string, Answer | 'time-out', Outcome]>([
    ['no reply', { fail: true }, { kind: 'failed', reason: 'unreachable' }],
    [
      'a body that is not JSON',
      { text: '<html>Bad Gateway</html>' },
      { kind: 'failed', reason: 'not-json' },
    ],
    [
      '500 with an HTML page',
      { status: 500, text: '<html></html>' },
      { kind: 'failed', reason: 'not-json' },
    ],
    [
      '500 with a JSON error body',
      { status: 500, json: { message: 'Server Error' } },
      { kind: 'failed', reason: 'bad-status' },
    ],
    [
      'a JSON value that is no object',
      { json: ['Organizations'] },
      { kind: 'failed', reason: 'not-json' },
    ],
    ['no reply within the time limit', 'time-out', { kind: 'failed', reason: 'timeout' }],
    [
      'an unknown code, whatever the status',
      { status: 404, json: { message: 'Organizations Does Not  Exist' } },
      { kind: 'refused', message: 'Organizations Does Not  Exist' },
    ],
  ])('on %s says why and stores nothing', async (_label, answer, expected) => {
    timeLimits.jsonMs = 20;
    fake.reply(
      'getOrganizationDetails',
      answer === 'time-out' ? () => new Promise<never>(() => {}) : answer,
    );
    const lookup = service.getOrganisationDetail('ACME');
    if (answer === 'time-out') await new Promise((resolve) => setTimeout(resolve, 40));
    await fake.settle();
    expect(await lookup).toEqual(expected);
    unchanged();
  });

  it('binds an organisation named by a reply with an error status', async () => {
    fake.reply('getOrganizationDetails', {
      status: 500,
      json: { message: FOUND, data: organisation },
    });
    void service.getOrganisationDetail('ACME').then(note('bound'));
    await fake.settle();
    expect(boundOrganisation()?.url).toBe(organisation.url);
    expect(events).toEqual(['bound']);
  });

  it('given up when the code changes, ignores the late reply', async () => {
    let release: (answer: Answer) => void = () => {};
    fake.reply('getOrganizationDetails', () => new Promise((r) => (release = r)));
    let wanted = true;
    const lookup = service.getOrganisationDetail('ACME', () => wanted);
    await fake.settle();
    wanted = false;
    release({ json: { message: FOUND, data: organisation } });
    await fake.settle();
    expect(await lookup).toEqual({ kind: 'failed', reason: 'given-up' });
    unchanged();
    expect(debugLogLines().join('\n')).toContain('after the code changed; ignored');
  });
});
