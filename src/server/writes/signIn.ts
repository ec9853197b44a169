// Sign-in: the credentials and the device go to the server; the signed-in user is stored and the
// download chain runs.
import { debugLog } from '../../lib/debugLog';
import { deviceIdentity, type DeviceIdentity } from '../../platform/deviceIdentity';
import { db } from '../../store/db';
import { describeError } from '../../lib/describeError';
import { runDownloadChain } from '../downloads/chain';
import type { StillWanted } from '../downloads/pipeline';
import { postForm } from '../http';
import { failed, failedWith, settle, type Outcome } from '../outcome';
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
 * Signs in and runs the download chain. The outcome: ok once everything is stored; refused for
 * credentials the server turned down; failed with the reason otherwise, naming the chain's step
 * when a download failed. While `wanted` says no (the screen was left) a reply stores nothing and
 * the outcome is 'given-up'.
 */
export function checkAuth(
  credentials: Credentials,
  remember: boolean,
  fcmToken: string,
  wanted: StillWanted,
): Promise<Outcome> {
  const name = 'checkAuth';
  const ignored = () => {
    debugLog(`${name}: the reply came after the login screen was left; ignored`);
    return failed('given-up');
  };
  return settle(name, async (): Promise<Outcome> => {
    const device = preparedDevice ?? (await deviceIdentity());
    const reply = await postForm(serverAddress('/api/checkAuth'), [
      organisationParam(),
      ['data', JSON.stringify({ email: credentials.email, password: credentials.password })],
      ['deviceInfo', deviceInfo(device, fcmToken)],
    ]);
    if (!wanted()) return ignored();
    if (!reply.ok) return failed(reply.kind);
    if (isErrorWithoutData(reply.status, reply.data)) return failed('bad-status');
    const flag = successFlag(reply.data);
    if (flag === 'no' || flag === 'blank') return { kind: 'refused' };
    // A reply that says neither yes nor no is no answer of a sign-in server: saying nothing
    // would leave the user guessing.
    if (flag !== 'yes')
      return failedWith(name, 'bad-reply', 'the reply says neither success nor refusal');
    const user = isReplyObject(reply.data) ? reply.data.data : undefined;
    if (!isReplyObject(user)) return failedWith(name, 'no-data', 'the reply has no user data');
    // Without its token every later request would go out unsigned and fail as if the network
    // were down: a sign-in without a usable token is refused before anything is kept.
    const token = user.app_token;
    if (typeof token !== 'string' || token.trim() === '') {
      return failedWith(name, 'bad-reply', 'the reply holds no usable app_token');
    }
    // An access right is never guessed: a reply that names no user type keeps nothing.
    const userType = userTypeOf(user.userType);
    if (userType === undefined)
      return failedWith(name, 'bad-reply', 'the reply names no user type');
    if (!(await saveAppToken(token))) {
      await deleteAppToken();
      return wanted() ? failed('not-kept') : ignored();
    }
    if (!wanted()) {
      await deleteAppToken();
      return ignored();
    }
    try {
      storeUser(user, userType);
    } catch (error) {
      await deleteAppToken();
      return failedWith(name, 'not-stored', describeError(error));
    }
    const chain = await runDownloadChain(wanted);
    if (chain.kind === 'ok') rememberUser(remember);
    return chain;
  });
}
