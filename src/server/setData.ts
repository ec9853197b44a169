// The write requests: sign-in, password reset and profile (form posts), booking details, comments,
// status changes and quotation products. Every operation reports through its completion or
// receiver exactly once, on every path; none throws.
import { alert } from '../platform/alert';
import { deviceIdentity } from '../platform/deviceIdentity';
import { GlobalState } from '../shell/GlobalState';
import { debugLog } from '../lib/debugLog';
import { describeError } from '../lib/describeError';
import { organisationParam, serverAddress } from './organisationServer';
import { db } from '../store/db';
import { runDownloadChain } from './DataService';
import {
  entriesOf,
  isPresent,
  isReplyObject,
  text,
  textOr,
  wholeNumber,
  wholeNumberOr,
  type ReplyObject,
} from './downloads/replyValues';
import { encodeFormComponent, postForm, postMultipart, type Part, type Reply } from './http';
import { recordCommentPictures, uploadFiles } from './media';
import { deleteAppToken, readAppToken, saveAppToken } from './token';

export type Completion = () => void;
export type Receiver = (ok: boolean) => void;

export interface Credentials {
  email: string;
  password: string;
}

export interface ResetRequest {
  email: string;
}

/** As the profile editor hands it over; `password` is '' unless a new one was typed. */
export interface Profile {
  id: number;
  name: string;
  phone: string;
  email: string;
  address: string;
  password: string;
}

export interface BookingDetails {
  type: number;
  booking_id: number;
  booking_status: number;
  booking_date: string;
  note: string[];
  assigned_staff: { staff_id: number }[];
  user_id: number;
}

/** What a comment or status panel gives; `user_type` and `user_id` are added here. */
export interface CommentData {
  section_id: number;
  section_name: string;
  comment: string;
  status?: string | number;
}

/** A quotation product exactly as the product form builds it. */
export type QuotationProduct = Readonly<Record<string, unknown>>;

const ALERTS = {
  signInError: ['Error', 'error on data'],
  invalidCredentials: [undefined, 'Invalid Username/Password'],
  resetSent: [undefined, 'password link successfully send'],
  resetFailed: [undefined, 'Password link could not be sent'],
  profileUpdated: [undefined, 'profile successfully updated'],
  profileFailed: [undefined, 'Profile could not be updated'],
  bookingSent: [undefined, 'Bookings send successfully'],
  bookingFailed: [undefined, 'Booking could not be sent. Please try again.'],
} as const;

function show(which: keyof typeof ALERTS): void {
  const [title, message] = ALERTS[which];
  alert(title, message);
}

/**
 * Runs an operation's async body; an unexpected error is logged and `onError` runs instead, so
 * the caller's completion still comes (each caller's `onError` skips what was already reported).
 */
function guarded(operation: string, body: () => Promise<void>, onError: () => void): void {
  body().catch((error: unknown) => {
    debugLog(`${operation}: failed`, describeError(error));
    onError();
  });
}

interface Once {
  (): void;
  readonly called: boolean;
}

/** The function, callable once; later calls do nothing. */
function once(fn: () => void): Once {
  let called = false;
  const wrapped = () => {
    if (called) return;
    called = true;
    fn();
  };
  return Object.defineProperty(wrapped, 'called', { get: () => called }) as Once;
}

function storedUserId(): number {
  return db.getSingleData('User', 1)?.user_id ?? 0;
}

/** An id written into a path: decimal, and never able to leave its path segment. */
function pathId(id: number): string {
  return encodeFormComponent(String(id));
}

const isLooseOne = (value: unknown) => value === 1 || value === '1' || value === true;
const isLooseZero = (value: unknown) =>
  value === 0 || value === '0' || value === '' || value === false;

/**
 * A reply that reports an error: no reply, a status outside 200-299, or a `success` member of
 * 0, "0" or false.
 */
function reportsError(reply: Reply): boolean {
  if (!reply.ok) return true;
  if (reply.status < 200 || reply.status > 299) return true;
  if (!isReplyObject(reply.data)) return false;
  const success = reply.data.success;
  return success === 0 || success === '0' || success === false;
}

// ---- sign-in and profile ----

async function deviceInfo(fcmToken: string): Promise<string> {
  const device = await deviceIdentity();
  return JSON.stringify({
    uid: device.uid,
    brand: device.brand,
    country: 'test',
    name: 'test',
    manufacturer: 'test',
    model: device.model,
    timezone: 'Not available',
    version: device.version,
    fcm_token: fcmToken,
  });
}

/** The member values of `userType` (an object or a list), in order; texts only. */
function userTypeNames(userType: unknown): string[] {
  return (entriesOf(userType) ?? []).flatMap((value) => {
    const name = text(value);
    return name === undefined ? [] : [name];
  });
}

/** Stores the signed-in user; the token goes to secure storage, never into the record. */
async function storeSignedInUser(user: ReplyObject, remember: boolean, chain: () => void) {
  // The downloads carry no token, so they need not wait for it to be kept; whoever reads the
  // token later waits for this save.
  void saveAppToken(text(user.app_token) ?? '');
  try {
    storeUser(user, remember);
  } catch (error) {
    await deleteAppToken();
    throw error;
  }
  chain();
}

function storeUser(user: ReplyObject, remember: boolean): void {
  db.transaction(() => {
    // The notification pages start again. The organisation lookup wrote this record; without
    // one there is no counter to reset.
    if (db.getSingleData('LoginDetails', 1)) db.addData('LoginDetails', 1, { count: 0 });
    for (const name of userTypeNames(user.userType)) GlobalState.userType = name;
    db.addData('User', 1, {
      user_id: wholeNumberOr(user.id, 1),
      name: textOr(user.name, ''),
      email: textOr(user.email, ''),
      phone: wholeNumberOr(user.phone, 0),
      address: textOr(user.address, ''),
      // Required, without a default: a sign-in that never named a user type stores no user.
      user_type: GlobalState.userType,
      remember,
      app_token: '',
    });
  });
}

/**
 * Signs in. `stop` is called once on every path: here on a failure or a refusal, otherwise by
 * the download chain that this starts (on its end, or when one of its steps fails).
 */
function checkAuth(
  credentials: Credentials,
  remember: boolean,
  stop: Completion,
  fcmToken: string,
): void {
  const stopOnce = once(stop);
  const failed = () => {
    show('signInError');
    stopOnce();
  };
  let chainStarted = false;
  guarded(
    'checkAuth',
    async () => {
      const reply = await postForm(serverAddress('/api/checkAuth'), [
        organisationParam(),
        ['data', JSON.stringify({ email: credentials.email, password: credentials.password })],
        ['deviceInfo', await deviceInfo(fcmToken)],
      ]);
      if (!reply.ok) return failed();
      const body = isReplyObject(reply.data) ? reply.data : {};
      if (isLooseOne(body.success)) {
        if (!isReplyObject(body.data)) {
          debugLog('checkAuth: the reply has no user data');
          return failed();
        }
        await storeSignedInUser(body.data, remember, () => {
          chainStarted = true;
          // A failed step reports like a failed sign-in, so the button never spins for ever.
          runDownloadChain(stopOnce, failed);
        });
      } else if (isLooseZero(body.success)) {
        show('invalidCredentials');
        stopOnce();
      } else {
        stopOnce();
      }
    },
    () => {
      if (!chainStarted && !stopOnce.called) failed();
    },
  );
}

function resetPassword(request: ResetRequest, done: Completion): void {
  const doneOnce = once(done);
  guarded(
    'resetPassword',
    async () => {
      const reply = await postForm(serverAddress('/api/sendUserResetPasswordLink'), [
        organisationParam(),
        ['data', JSON.stringify(request)],
      ]);
      show(reportsError(reply) ? 'resetFailed' : 'resetSent');
      doneOnce();
    },
    () => {
      if (doneOnce.called) return;
      show('resetFailed');
      doneOnce();
    },
  );
}

function updateProfile(profile: Profile, done: Completion): void {
  const doneOnce = once(done);
  const failed = () => {
    if (doneOnce.called) return;
    show('profileFailed');
    doneOnce();
  };
  guarded(
    'updateProfile',
    async () => {
      const reply = await postForm(serverAddress('/api/updateUserProfile'), [
        organisationParam(),
        ['data', JSON.stringify(profile)],
      ]);
      if (reportsError(reply)) return failed();
      show('profileUpdated');
      const user = db.getSingleData('User', 1);
      if (user) {
        db.updateData('User', 1, {
          user_id: user.user_id,
          user_type: user.user_type,
          name: profile.name,
          email: profile.email,
          // A phone text without leading digits counts as no number.
          phone: wholeNumber(profile.phone) ?? 0,
          address: profile.address,
        });
      }
      doneOnce();
    },
    failed,
  );
}

// ---- booking details ----

/** The comment ids of the reply, as whole numbers; an id that is not one pairs with nothing. */
function commentIds(data: unknown): (number | undefined)[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.map((id) => (isPresent(id) ? wholeNumber(id) : undefined));
}

function sendBookingDetails(details: BookingDetails, done: Completion): void {
  const doneOnce = once(done);
  const failed = () => {
    if (doneOnce.called) return;
    show('bookingFailed');
    doneOnce();
  };
  guarded(
    'sendBookingDetails',
    async () => {
      const reply = await postForm(serverAddress('/api/sendBookingDetails'), [
        organisationParam(),
        ['data', JSON.stringify(details)],
      ]);
      if (!reply.ok) return failed();
      const entries = GlobalState.commentData ?? [];
      const ids = commentIds(isReplyObject(reply.data) ? reply.data.data : undefined);
      // Ids in the reply mean the comments exist on the server, whatever else the reply says: a
      // retry would make them twice, so their pictures are queued and the save counts as sent.
      const saved = ids !== undefined && ids.length > 0;
      if (!saved && reportsError(reply)) return failed();
      if (!ids && entries.length > 0) {
        debugLog('sendBookingDetails: the reply holds no list of comment ids');
        return failed();
      }
      const pairs = Math.min(entries.length, ids?.length ?? 0);
      db.transaction(() => {
        for (let at = 0; at < pairs; at += 1) {
          const id = ids?.[at];
          if (id === undefined) {
            debugLog(
              `sendBookingDetails: comment ${at + 1} got no usable id; its pictures stay out`,
            );
            continue;
          }
          const pictures = entries[at].galleryItem.filter((p) => typeof p === 'string');
          recordCommentPictures(id, pictures);
        }
      });
      void uploadFiles();
      show('bookingSent');
      GlobalState.navs?.open('Dashboard');
      doneOnce();
    },
    failed,
  );
}

// ---- multipart writes (their reply bodies are not read) ----

async function tokenPart(): Promise<Part> {
  return { name: 'app_token', value: await readAppToken() };
}

/** Sends a multipart write and reports whether the server answered with 200-299. */
function sendParts(
  operation: string,
  path: string,
  parts: () => Promise<Part[]>,
  report: (ok: boolean) => void,
): void {
  let reported = false;
  const answer = (ok: boolean) => {
    if (reported) return;
    reported = true;
    report(ok);
  };
  guarded(
    operation,
    async () => {
      const reply = await postMultipart(serverAddress(path), await parts(), 'B');
      answer(reply.ok);
    },
    () => answer(false),
  );
}

function addComment(comment: CommentData, pictures: readonly string[], receiver: Receiver): void {
  if (comment.comment === '') {
    receiver(true);
    return;
  }
  sendParts(
    'addComment',
    '/api/setcomment',
    async () => [
      {
        name: 'data',
        value: JSON.stringify({ ...comment, user_type: 0, user_id: storedUserId() }),
      },
      await tokenPart(),
      ...pictures.map((uri): Part => ({ name: 'files', uri, type: 'image/jpeg' })),
    ],
    receiver,
  );
}

function changeStatus(operation: string, path: string) {
  return (id: number, status: string | number, done: Completion): void =>
    sendParts(
      operation,
      path,
      async () => [
        { name: 'status', value: String(status) },
        await tokenPart(),
        { name: 'id', value: String(id) },
      ],
      () => done(),
    );
}

const changeQuotationStatus = changeStatus('changeQuotationStatus', '/api/changequotationstatus');
const changeOrderStatus = changeStatus('changeOrderStatus', '/api/changeorderstatus');

function addproductQuotation(product: QuotationProduct, receiver: Receiver): void {
  sendParts(
    'addproductQuotation',
    '/api/setquotationproducts',
    async () => [{ name: 'data', value: JSON.stringify(product) }, await tokenPart()],
    receiver,
  );
}

function updateproductQuotation(product: QuotationProduct, id: number, receiver: Receiver): void {
  sendParts(
    'updateproductQuotation',
    '/api/updatequotationproducts',
    async () => [
      { name: 'data', value: JSON.stringify(product) },
      await tokenPart(),
      { name: 'id', value: String(id) },
    ],
    receiver,
  );
}

function deleteproductQuotation(id: number, receiver: Receiver): void {
  sendParts(
    'deleteproductQuotation',
    `/api/deletequotationproducts/${pathId(id)}`,
    async () => [await tokenPart()],
    receiver,
  );
}

function sendproductQuotation(quotationId: number, receiver: Receiver): void {
  sendParts(
    'sendproductQuotation',
    `/api/sendquotationproducts/${pathId(quotationId)}`,
    async () => [await tokenPart()],
    receiver,
  );
}

/** The fixed table of write operations. */
export const setData = {
  checkAuth,
  resetPassword,
  updateProfile,
  sendBookingDetails,
  addComment,
  changeQuotationStatus,
  changeOrderStatus,
  addproductQuotation,
  updateproductQuotation,
  deleteproductQuotation,
  sendproductQuotation,
};
