// Sign-in: the credentials and the device go to the server; the signed-in user is stored and the
// download chain starts.
import { debugLog } from '../../lib/debugLog';
import { deviceIdentity, type DeviceIdentity } from '../../platform/deviceIdentity';
import { db } from '../../store/db';
import { describeError } from '../../lib/describeError';
import type { Abandon, Completion } from '../completion';
import { runDownloadChain } from '../downloads/chain';
import { notify } from '../feedback';
import { GlobalState } from '../GlobalState';
import { hadReply, postForm } from '../http';
import { organisationParam, serverAddress } from '../organisationServer';
import {
  entriesOf,
  isReplyObject,
  text,
  textOr,
  wholeNumberOr,
  type ReplyObject,
} from '../replies/replyValues';
import { isErrorWithoutData, successFlag } from '../replies/success';
import { deleteAppToken, readAppToken, saveAppToken } from '../token';
import { runWrite, type WriteEnd } from './write';

export interface Credentials {
  email: string;
  password: string;
}

/** The device read ahead of "Login"; with it, the sign-in request goes out within the press. */
let preparedDevice: DeviceIdentity | undefined;

function deviceInfo(device: DeviceIdentity, fcmToken: string): string {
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

/**
 * Opens, ahead of "Login", the stores the sign-in reads and writes before its first request goes
 * out and after its reply (the device id's, the secure storage's): in a browser each is a
 * database that its first use opens, or creates, at some cost. The device read is kept for the
 * sign-in request. Nothing is sent or changed.
 */
export function prepareSignIn(): void {
  void deviceIdentity().then((device) => {
    preparedDevice = device;
  });
  void readAppToken();
}

/**
 * The user type a reply names: the last text among the members of `userType` (an object or a
 * list). None when it names none: the type is never taken from an earlier sign-in.
 */
function userTypeOf(userType: unknown): string | undefined {
  const names = (entriesOf(userType) ?? []).flatMap((value) => {
    const name = text(value);
    return name === undefined ? [] : [name];
  });
  return names.at(-1);
}

/**
 * Stores the signed-in user, not yet remembered; the token goes to secure storage, never into the
 * record.
 */
function storeUser(user: ReplyObject, userType: string): void {
  db.transaction(() => {
    // The notification pages start again. The organisation lookup wrote this record; without
    // one there is no counter to reset.
    if (db.getSingleData('LoginDetails', 1)) db.addData('LoginDetails', 1, { count: 0 });
    GlobalState.userType = userType;
    db.addData('User', 1, {
      user_id: wholeNumberOr(user.id, 1),
      name: textOr(user.name, ''),
      email: textOr(user.email, ''),
      // Kept as sent: a phone is a text ("+44 20 7946 0000"); a number keeps its digits.
      phone: textOr(user.phone, ''),
      address: textOr(user.address, ''),
      user_type: userType,
      // Remembered only once the download chain has stored everything (see rememberUser).
      remember: false,
      app_token: '',
    });
  });
}

/** The next start opens the dashboard only for a user whose sign-in ran to its end. */
function rememberUser(remember: boolean): void {
  if (!remember) return;
  try {
    db.updateData('User', 1, { remember: true });
  } catch (error) {
    debugLog('checkAuth: the user could not be remembered', describeError(error));
  }
}

/**
 * Signs in. `stop` is called once on every path: here on a failure or a refusal, otherwise by
 * the download chain that this starts (on its end, or when one of its steps fails). Returns the
 * function that gives the sign-in up when its screen is left: `stop` runs then, and a reply that
 * comes later stores nothing and opens nothing.
 */
export function checkAuth(
  credentials: Credentials,
  remember: boolean,
  stop: Completion,
  fcmToken: string,
): Abandon {
  let ended = false;
  let left = false;
  let ending: WriteEnd<void> | undefined;
  const report = () => {
    ended = true;
    stop();
  };
  const ignored = (what: string) =>
    debugLog(`checkAuth: ${what} came after the login screen was left; ignored`);
  runWrite('checkAuth', { report, notice: 'signInError' }, async (end) => {
    ending = end;
    const device = preparedDevice ?? (await deviceIdentity());
    const reply = await postForm(serverAddress('/api/checkAuth'), [
      organisationParam(),
      ['data', JSON.stringify({ email: credentials.email, password: credentials.password })],
      ['deviceInfo', deviceInfo(device, fcmToken)],
    ]);
    if (left) return ignored('the reply');
    if (!reply.ok || isErrorWithoutData(reply.status, reply.data)) {
      // A reply that came says so: the user's connection works.
      notify(reply.ok || hadReply(reply.kind) ? 'unreadableReply' : 'unreachable');
      return end.done();
    }
    const flag = successFlag(reply.data);
    if (flag === 'no' || flag === 'blank') {
      notify('invalidCredentials');
      return end.done();
    }
    // A reply that says neither yes nor no is no answer of a sign-in server: saying nothing
    // would leave the user guessing.
    if (flag !== 'yes') {
      debugLog('checkAuth: the reply says neither success nor refusal');
      notify('unreadableReply');
      return end.done();
    }
    const user = isReplyObject(reply.data) ? reply.data.data : undefined;
    if (!isReplyObject(user)) {
      debugLog('checkAuth: the reply has no user data');
      return end.fail();
    }
    // Without its token every later request would go out unsigned and fail as if the network
    // were down: a sign-in without a usable token is refused before anything is kept.
    const token = user.app_token;
    if (typeof token !== 'string' || token.trim() === '') {
      debugLog('checkAuth: the reply holds no usable app_token');
      notify('unreadableReply');
      return end.done();
    }
    // An access right is never guessed: a reply that names no user type keeps nothing.
    const userType = userTypeOf(user.userType);
    if (userType === undefined) {
      debugLog('checkAuth: the reply names no user type');
      notify('unreadableReply');
      return end.done();
    }
    if (!(await saveAppToken(token))) {
      await deleteAppToken();
      if (left) return ignored('the reply');
      notify('signInNotKept');
      return end.done();
    }
    if (left) {
      await deleteAppToken();
      return ignored('the reply');
    }
    try {
      storeUser(user, userType);
    } catch (error) {
      await deleteAppToken();
      throw error;
    }
    end.handOff();
    // A failed step ends the sign-in too, so the button never spins for ever: a server out of
    // reach says so, a reply that is wrong says "error on data".
    runDownloadChain(
      () => {
        rememberUser(remember);
        end.done();
      },
      (cause) => {
        if (cause !== 'unreachable') return end.fail();
        notify('unreachable');
        end.done();
      },
      () => !left,
    );
  });
  return () => {
    if (ended) return;
    left = true;
    debugLog('checkAuth: given up, the login screen was left');
    ending?.done();
  };
}
