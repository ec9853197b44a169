// Downloads that fail say so: an error status without data is no empty answer, a lookup that
// could not ask says it could not reach the server, and a reply no longer wanted changes nothing.
import { debugLogLines, clearDebugLog } from '../../lib/debugLog';
import { db, resetStoreForTests } from '../../store/db';
import { recordFeedback } from '../../test/feedback';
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
import { GlobalState, resetGlobalState } from '../GlobalState';
import { timeLimits } from '../http';
import { runDownloadChain } from './chain';

jest.mock('../token', () => ({ readAppToken: jest.fn(async () => 'tok-1') }));
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  settings: () => ({
    retail: 'https://lookup.example.test/api/',
    placeholderAvatarUrl: 'https://lookup.example.test/avatar.png',
  }),
}));

const ORG = 'https://org.example.test';
const REACH = 'Could not reach the server. Check your connection and try again.';
const UNREADABLE = "The server's reply could not be read. Please try again.";
const FOUND = 'Organizations Details Listed Successfully';
const fake = setUpFakeServer();
const feedback = recordFeedback();
const service = new DataService();
let events: string[];
const note = (event: string) => () => void events.push(event);
const downloadedAt = () => db.getSingleData('LoginDetails', 1)?.downloaded_at ?? '';

beforeEach(() => {
  resetStoreForTests();
  resetGlobalState();
  clearDebugLog();
  events = [];
  GlobalState.organization_url = ORG;
  GlobalState.organization_id = 7;
  GlobalState.navs = {
    open: (name) => events.push(`open ${name}`),
    openDrawer: () => {},
    closeDrawer: () => {},
  };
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
  const downloads: [
    string,
    string,
    (done: () => void, failed: () => void) => void,
    () => number,
  ][] = [
    [
      'getJobs',
      '/api/getAllBookingsList',
      (done, failed) => service.getJobs(undefined, done, failed),
      () => db.getData('JobList').length,
    ],
    [
      'getQuotes',
      '/api/customerRequestQuotesList',
      (done, failed) => service.getQuotes(undefined, done, failed),
      () => db.getData('QuotationList').length,
    ],
    [
      'getOrders',
      '/api/getAllOrderLists',
      (done, failed) => service.getOrders(undefined, done, failed),
      () => db.getData('OrderList').length,
    ],
    [
      'getStaffList',
      '/api/getresources',
      (done, failed) => service.getStaffList(done, failed),
      () => db.getData('StaffList').length,
    ],
    [
      'getNotification (refresh)',
      '/api/getAllNotifications',
      (done, failed) => service.getNotification(0, undefined, done, undefined, failed),
      () => db.getData('Notifications').length,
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
      call(note('done'), note('failed'));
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
      call(note('done'), note('failed'));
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
    runDownloadChain(note('done'), note('failed'));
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
    runDownloadChain(note('done'), note('failed'), () => wanted);
    await fake.settle();
    wanted = false;
    release({ json: { data: [{ id: 9 }] } });
    await fake.settle();
    expect(db.getData('QuotationList')).toEqual([]);
    expect(events).toEqual([]);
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
    expect(GlobalState.organization_url).toBe(ORG);
  };
  const organisation = { id: 15, url: 'https://acme.example.test', name: 'Acme', logo: '' };

  it.each<[string, Answer | 'time-out', string | undefined, string[]]>([
    ['no reply', { fail: true }, REACH, ['failed', 'done']],
    // A reply that came, though of no use, does not send the user to check their connection.
    [
      'a body that is not JSON',
      { text: '<html>Bad Gateway</html>' },
      UNREADABLE,
      ['failed', 'done'],
    ],
    [
      '500 with an HTML page',
      { status: 500, text: '<html></html>' },
      UNREADABLE,
      ['failed', 'done'],
    ],
    [
      '500 with a JSON error body',
      { status: 500, json: { message: 'Server Error' } },
      UNREADABLE,
      ['failed', 'done'],
    ],
    ['a JSON value that is no object', { json: ['Organizations'] }, UNREADABLE, ['failed', 'done']],
    ['no reply within the time limit', 'time-out', REACH, ['failed', 'done']],
    [
      'an unknown code, whatever the status',
      { status: 404, json: { message: 'Organizations Does Not  Exist' } },
      'Invalid organization code',
      ['done'],
    ],
  ])('on %s says so and stores nothing', async (_label, answer, message, expected) => {
    timeLimits.jsonMs = 20;
    fake.reply(
      'getOrganizationDetails',
      answer === 'time-out' ? () => new Promise<never>(() => {}) : answer,
    );
    service.getOrganisationDetail('ACME', note('done'), note('failed'));
    if (answer === 'time-out') await new Promise((resolve) => setTimeout(resolve, 40));
    await fake.settle();
    expect(feedback.alerts()).toEqual(message ? [[undefined, message]] : []);
    expect(events).toEqual(expected);
    unchanged();
  });

  it('binds an organisation named by a reply with an error status', async () => {
    fake.reply('getOrganizationDetails', {
      status: 500,
      json: { message: FOUND, data: organisation },
    });
    service.getOrganisationDetail('ACME', note('done'));
    await fake.settle();
    expect(GlobalState.organization_url).toBe(organisation.url);
    expect(events).toEqual(['open Login', 'done']);
  });

  it('given up when the code changes, ends at once and ignores the late reply', async () => {
    let release: (answer: Answer) => void = () => {};
    fake.reply('getOrganizationDetails', () => new Promise((r) => (release = r)));
    const giveUp = service.getOrganisationDetail('ACME', note('done'), note('failed'));
    await fake.settle();
    giveUp();
    expect(events).toEqual(['done']);
    release({ json: { message: FOUND, data: organisation } });
    await fake.settle();
    giveUp();
    expect(events).toEqual(['done']);
    expect(feedback.alerts()).toEqual([]);
    unchanged();
    expect(debugLogLines().join('\n')).toContain('after the code changed; ignored');
  });
});
