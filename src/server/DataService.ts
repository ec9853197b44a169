// The downloads that fill the local store from the organisation's server, and the two that hand
// a server list to their caller. Completions run only after a reply is stored; a failure is logged
// and reported to the optional failure callback, the last argument of every download.
import { alert } from '../platform/alert';
import { GlobalState } from './GlobalState';
import { debugLog } from '../lib/debugLog';
import { describeError } from '../lib/describeError';
import { organisationParam, serverAddress } from './organisationServer';
import { db, eq } from '../store/db';
import { newRandomId, RANDOM_ID_LIMITS } from '../store/randomId';
import type { AssignedStaff } from '../store/types';
import {
  entryKey,
  jobValues,
  notificationValues,
  orderValues,
  quotationValues,
  staffAssignments,
  staffValues,
} from './downloads/recordValues';
import {
  entriesOf,
  isPresent,
  isReplyObject,
  text,
  wholeNumber,
  type ReplyObject,
} from './downloads/replyValues';
import { getJson, makeGetUrl, type Param } from './http';
import { isSecureAddress } from '../lib/secureAddress';
import { settings } from './settings';
import { readAppToken } from './token';

export type Completion = () => void;
export type FailureCallback = () => void;
/** One entry of a comment or quotation-product list, as the server sent it. */
export type ServerEntry = ReplyObject;
export type ListReceiver = (list: ServerEntry[]) => void;

const ORGANISATION_FOUND = 'Organizations Details Listed Successfully';
const ORGANISATION_MISSING = 'Organizations Does Not  Exist';

type NotificationForm =
  | { kind: 'chain'; done?: Completion }
  | { kind: 'refresh'; done: Completion }
  | { kind: 'loadMore'; done: Completion }
  | { kind: 'plain' };

/**
 * The download operations. It keeps no state: a caller creates one when it needs it, and its
 * methods may be passed around on their own.
 */
export class DataService {
  makeGetUrl = (address: string, params: readonly Param[]): string => makeGetUrl(address, params);

  /** Jobs with their assigned staff; without a step completion the chain goes on with quotes. */
  getJobs = (chainDone?: Completion, stepDone?: Completion, onFailure?: FailureCallback): void =>
    downloadJobs(chainDone, stepDone, onFailure);

  /** Quotation requests; without a step completion the chain goes on with orders. */
  getQuotes = (chainDone?: Completion, stepDone?: Completion, onFailure?: FailureCallback): void =>
    downloadQuotes(chainDone, stepDone, onFailure);

  /**
   * Orders; without a step completion the chain removes every stored notification and goes on
   * with the notification page of the stored counter.
   */
  getOrders = (chainDone?: Completion, stepDone?: Completion, onFailure?: FailureCallback): void =>
    downloadOrders(chainDone, stepDone, onFailure);

  /**
   * One page of notifications. The completion given names the form: the chain form opens the
   * dashboard after its completion; the refresh form first replaces every stored notification and
   * resets the page counter; the load-more form only adds.
   */
  getNotification = (
    count: number,
    chainDone?: Completion,
    refreshDone?: Completion,
    loadMoreDone?: Completion,
    onFailure?: FailureCallback,
  ): void => {
    const form: NotificationForm = chainDone
      ? { kind: 'chain', done: chainDone }
      : refreshDone
        ? { kind: 'refresh', done: refreshDone }
        : loadMoreDone
          ? { kind: 'loadMore', done: loadMoreDone }
          : { kind: 'plain' };
    downloadNotifications(count, form, onFailure);
  };

  /** The organisation's staff members; those the server no longer lists stay stored. */
  getStaffList = (done?: Completion, onFailure?: FailureCallback): void =>
    run('getStaffList', async () => {
      const url = makeGetUrl(serverAddress('/api/getresources'), [organisationParam()]);
      const stored = await downloadAndStore('getStaffList', url, onFailure, (entries) =>
        storeKeyed('getStaffList', entries, (entry, key) =>
          db.addData('StaffList', key, staffValues(entry)),
        ),
      );
      if (stored) done?.();
    });

  /**
   * The comments of one quotation or order with a non-empty `comment`: with the status flag on
   * those that carry a status, otherwise those that do not. A failure hands over an empty list.
   */
  getComments = (
    section_name: string,
    section_id: number,
    withStatus: boolean,
    receiver: ListReceiver,
    onFailure?: FailureCallback,
  ): void =>
    run('getComments', async () => {
      const list = await downloadList('getComments', onFailure, (token) =>
        makeGetUrl(serverAddress('/api/getcomments'), [
          ['section_name', section_name],
          ['section_id', section_id],
          ['app_token', token],
          ['type', 0],
        ]),
      );
      if (!list) return receiver([]);
      receiver(
        list.filter((entry) => {
          const hasStatus = entry.status !== undefined && entry.status !== null;
          return hasStatus === withStatus && isPresent(entry.comment);
        }),
      );
    });

  /** The products quoted for one quotation request. A failure hands over an empty list. */
  getQuotationProducts = (
    quote_id: number,
    receiver: ListReceiver,
    onFailure?: FailureCallback,
  ): void =>
    run('getQuotationProducts', async () => {
      const list = await downloadList('getQuotationProducts', onFailure, (token) =>
        makeGetUrl(serverAddress('/api/getquotationproducts'), [
          ['quote_id', quote_id],
          ['app_token', token],
        ]),
      );
      receiver(list ?? []);
    });

  /**
   * Looks an organisation code up and, when the organisation exists and its server address is
   * secure, binds the app to it and opens the login screen. `done` runs once on every path, last.
   */
  getOrganisationDetail = (code: string, done: Completion, onFailure?: FailureCallback): void =>
    run('getOrganisationDetail', async () => {
      let retail: string;
      try {
        retail = settings().retail;
      } catch (error) {
        fail('getOrganisationDetail', describeError(error), onFailure);
        return done();
      }
      const url = makeGetUrl(`${retail}getOrganizationDetails`, [['organization_code', code]]);
      const reply = await getJson(url, { family: 'json-any-status', jsonHeaders: true });
      if (!reply.ok) {
        onFailure?.();
        return done();
      }
      const body = reply.data;
      if (!isReplyObject(body)) {
        fail('getOrganisationDetail', 'the reply is not a JSON object', onFailure);
        return done();
      }
      if (body.message === ORGANISATION_FOUND) {
        bindOrganisation(code, body.data, onFailure);
      } else if (body.message === ORGANISATION_MISSING) {
        alert(undefined, 'Invalid organization code');
      }
      done();
    });
}

/** The chain of sign-in and the dashboard's refresh: jobs, quotes, orders, then notifications. */
export function runDownloadChain(stop: Completion, onFailure?: FailureCallback): void {
  downloadJobs(stop, undefined, onFailure);
}

function downloadJobs(chainDone?: Completion, stepDone?: Completion, onFailure?: FailureCallback) {
  run('getJobs', async () => {
    const user = db.getSingleData('User', 1);
    if (!user) return fail('getJobs', 'no signed-in user', onFailure);
    const url = makeGetUrl(serverAddress('/api/getAllBookingsList'), [
      organisationParam(),
      ['user_id', user.user_id],
      ['user_type', user.user_type],
    ]);
    if (!(await downloadAndStore('getJobs', url, onFailure, storeJobs))) return;
    if (stepDone) stepDone();
    else downloadQuotes(chainDone, undefined, onFailure);
  });
}

function downloadQuotes(
  chainDone?: Completion,
  stepDone?: Completion,
  onFailure?: FailureCallback,
) {
  run('getQuotes', async () => {
    const url = makeGetUrl(serverAddress('/api/customerRequestQuotesList'), [organisationParam()]);
    const stored = await downloadAndStore('getQuotes', url, onFailure, (entries) =>
      storeKeyed('getQuotes', entries, (entry, key) =>
        db.addData('QuotationList', key, quotationValues(entry, key)),
      ),
    );
    if (!stored) return;
    if (stepDone) stepDone();
    else downloadOrders(chainDone, undefined, onFailure);
  });
}

function downloadOrders(
  chainDone?: Completion,
  stepDone?: Completion,
  onFailure?: FailureCallback,
) {
  run('getOrders', async () => {
    const url = makeGetUrl(serverAddress('/api/getAllOrderLists'), [organisationParam()]);
    const stored = await downloadAndStore('getOrders', url, onFailure, (entries) =>
      storeKeyed('getOrders', entries, (entry, key) =>
        db.addData('OrderList', key, orderValues(entry, key)),
      ),
    );
    if (!stored) return;
    if (stepDone) return stepDone();
    if (!storeReply('getOrders', onFailure, () => db.deleteAll('Notifications'))) return;
    downloadNotifications(pageCounter(), { kind: 'chain', done: chainDone }, onFailure);
  });
}

function downloadNotifications(
  count: number,
  form: NotificationForm,
  onFailure?: FailureCallback,
): void {
  run('getNotification', async () => {
    const url = makeGetUrl(serverAddress('/api/getAllNotifications'), [
      ['count', count],
      organisationParam(),
    ]);
    const groups = await downloadEntries('getNotification', url, onFailure);
    if (!groups) return;
    const stored = storeReply('getNotification', onFailure, () => {
      if (form.kind === 'refresh') {
        db.deleteAll('Notifications');
        if (db.getSingleData('LoginDetails', 1)) db.updateData('LoginDetails', 1, { count: 0 });
      }
      for (const group of groups) {
        const entries = entriesOf(group);
        if (!entries) {
          debugLog('getNotification: a group that is not a list was skipped');
          continue;
        }
        storeKeyed('getNotification', entries, (entry, key) =>
          db.addData('Notifications', key, notificationValues(entry)),
        );
      }
    });
    if (!stored) return;
    if (form.kind === 'plain') return;
    form.done?.();
    if (form.kind === 'chain') {
      if (GlobalState.navs) GlobalState.navs.open('Dashboard');
      else debugLog('getNotification: no navigator to open Dashboard');
    }
  });
}

function storeJobs(entries: readonly unknown[]): void {
  storeKeyed('getJobs', entries, (job, key) => {
    const drawn = new Set<number>();
    const assigned: Partial<AssignedStaff>[] = staffAssignments(job).map((staff) => ({
      id: freshAssignmentId(drawn),
      staff_name: staff.staff_name,
      staff_id: staff.staff_id,
      job_id: key,
    }));
    // The server's assignments replace the job's stored ones, unsent local choices too.
    db.deleteFilteredData('AssignedStaff', eq('job_id', key));
    const values = jobValues(job);
    values.assigned_staff = assigned;
    db.addData('JobList', key, values);
  });
}

/** A random id that no stored record and no id drawn for the same job already has. */
function freshAssignmentId(drawn: Set<number>): number {
  let id: number;
  do id = newRandomId('AssignedStaff', RANDOM_ID_LIMITS.downloadedAssignment);
  while (drawn.has(id));
  drawn.add(id);
  return id;
}

/** Stores each entry under its id; an entry that is not an object with an id is skipped. */
function storeKeyed(
  name: string,
  entries: readonly unknown[],
  store: (entry: ReplyObject, key: number) => void,
): void {
  for (const entry of entries) {
    const key = entryKey(entry);
    if (key === undefined || !isReplyObject(entry)) {
      debugLog(`${name}: an entry without an id was skipped`);
      continue;
    }
    store(entry, key);
  }
}

/** Downloads a list and stores its entries in one transaction; false when either failed. */
async function downloadAndStore(
  name: string,
  url: string,
  onFailure: FailureCallback | undefined,
  store: (entries: readonly unknown[]) => void,
): Promise<boolean> {
  const entries = await downloadEntries(name, url, onFailure);
  return entries !== undefined && storeReply(name, onFailure, () => store(entries));
}

/**
 * The entries of a list download's `data`, or undefined after a failure (already reported). A
 * reply without `data` is an answer with no entries.
 */
async function downloadEntries(
  name: string,
  url: string,
  onFailure?: FailureCallback,
): Promise<readonly unknown[] | undefined> {
  const reply = await getJson(url, { family: 'json-any-status', jsonHeaders: true });
  if (!reply.ok) {
    onFailure?.();
    return undefined;
  }
  if (!isReplyObject(reply.data)) {
    fail(name, 'the reply is not a JSON object', onFailure);
    return undefined;
  }
  const data = reply.data.data;
  if (!isPresent(data)) return [];
  const entries = entriesOf(data);
  if (!entries) fail(name, 'the reply data is not a list', onFailure);
  return entries;
}

/**
 * The object entries of a token-carrying download's `data` list, or undefined after a failure
 * (already reported).
 */
async function downloadList(
  name: string,
  onFailure: FailureCallback | undefined,
  address: (token: string) => string,
): Promise<ServerEntry[] | undefined> {
  const token = await readAppToken().catch(() => undefined);
  if (token === undefined) {
    fail(name, 'the access token could not be read', onFailure);
    return undefined;
  }
  const reply = await getJson(address(token), { family: 'status-2xx', jsonHeaders: false });
  if (!reply.ok) {
    onFailure?.();
    return undefined;
  }
  const data = isReplyObject(reply.data) ? reply.data.data : undefined;
  if (!Array.isArray(data)) {
    fail(name, 'the reply data is not a list', onFailure);
    return undefined;
  }
  const entries = data.filter(isReplyObject);
  if (entries.length < data.length) debugLog(`${name}: entries that are not objects were dropped`);
  return entries;
}

function bindOrganisation(code: string, data: unknown, onFailure?: FailureCallback): void {
  const organisation = isReplyObject(data) ? data : {};
  const id = wholeNumber(organisation.id);
  const url = text(organisation.url);
  if (id === undefined || url === undefined) {
    return fail('getOrganisationDetail', 'the reply has no organisation id or address', onFailure);
  }
  if (!isSecureAddress(url)) {
    debugLog('getOrganisationDetail: refused an organisation server address that is not secure');
    alert(undefined, "This organisation's server address is not secure");
    onFailure?.();
    return;
  }
  const name = text(organisation.name) ?? '';
  const logo = text(organisation.logo) ?? '';
  const stored = storeReply('getOrganisationDetail', onFailure, () =>
    db.addData('LoginDetails', 1, {
      organisation_id: id,
      organization_url: url,
      organisation_name: name,
      organization_logo: logo,
      organisation_code: code,
    }),
  );
  if (!stored) return;
  GlobalState.isManager = false;
  GlobalState.isStaff = false;
  GlobalState.organization_id = id;
  GlobalState.organization_url = url;
  GlobalState.organization_name = name;
  GlobalState.organization_logo = logo;
  if (GlobalState.navs) GlobalState.navs.open('Login');
  else debugLog('getOrganisationDetail: no navigator to open Login');
}

/** Runs the writes of one reply as one transaction; false (reported) when the store refused. */
function storeReply(
  name: string,
  onFailure: FailureCallback | undefined,
  write: () => void,
): boolean {
  try {
    db.transaction(write);
    return true;
  } catch (error) {
    fail(name, `the reply could not be stored: ${describeError(error)}`, onFailure);
    return false;
  }
}

/**
 * Starts a download; nothing it does may escape as a rejected promise. Every failure of a reply is
 * reported where it is found, so what arrives here is a fault of a caller's completion or of the
 * program: it is only logged, as the caller was already told or cannot be told reliably.
 */
function run(name: string, task: () => Promise<void>): void {
  task().catch((error: unknown) =>
    debugLog(`${name}: a completion failed: ${describeError(error)}`),
  );
}

function fail(name: string, reason: string, onFailure?: FailureCallback): void {
  debugLog(`${name} failed: ${reason}`);
  onFailure?.();
}

function pageCounter(): number {
  return db.getSingleData('LoginDetails', 1)?.count ?? 0;
}
