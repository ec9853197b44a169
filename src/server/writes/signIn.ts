// Sign-in: the credentials and the device go to the server; the signed-in user is stored and the
// download chain starts.
import { debugLog } from '../../lib/debugLog';
import { deviceIdentity } from '../../platform/deviceIdentity';
import { db } from '../../store/db';
import type { Completion } from '../completion';
import { runDownloadChain } from '../downloads/chain';
import { notify } from '../feedback';
import { GlobalState } from '../GlobalState';
import { postForm } from '../http';
import { organisationParam, serverAddress } from '../organisationServer';
import {
  entriesOf,
  isReplyObject,
  text,
  textOr,
  wholeNumberOr,
  type ReplyObject,
} from '../replies/replyValues';
import { successFlag } from '../replies/success';
import { deleteAppToken, saveAppToken } from '../token';
import { runWrite } from './write';

export interface Credentials {
  email: string;
  password: string;
}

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
export function checkAuth(
  credentials: Credentials,
  remember: boolean,
  stop: Completion,
  fcmToken: string,
): void {
  runWrite('checkAuth', { report: stop, notice: 'signInError' }, async (end) => {
    const reply = await postForm(serverAddress('/api/checkAuth'), [
      organisationParam(),
      ['data', JSON.stringify({ email: credentials.email, password: credentials.password })],
      ['deviceInfo', await deviceInfo(fcmToken)],
    ]);
    if (!reply.ok) return end.fail();
    const flag = successFlag(reply.data);
    if (flag === 'yes') {
      const user = isReplyObject(reply.data) ? reply.data.data : undefined;
      if (!isReplyObject(user)) {
        debugLog('checkAuth: the reply has no user data');
        return end.fail();
      }
      await storeSignedInUser(user, remember, () => {
        end.handOff();
        // A failed step reports like a failed sign-in, so the button never spins for ever.
        runDownloadChain(() => end.done(), end.fail);
      });
    } else if (flag === 'no' || flag === 'blank') {
      notify('invalidCredentials');
      end.done();
    } else {
      end.done();
    }
  });
}
