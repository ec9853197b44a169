// The signed-in user's access token lives only in the platform's secure storage (never in the
// record store, never in the debug log). Callers read it when they build a request.
import { deleteSecret, readSecret, writeSecret } from '../platform/secureStorage';
import { debugLog } from '../lib/debugLog';
import { describeError } from '../lib/describeError';

const TOKEN_NAME = 'app_token';

// Changes run one after another, and a read waits for the changes begun before it, so a caller
// need not wait for a save before it goes on.
let changes: Promise<void> = Promise.resolve();

function change(work: () => Promise<void>): Promise<void> {
  changes = changes.then(work);
  return changes;
}

/** Keeps the token; an empty token removes the stored one. Failures are logged, never raised. */
export function saveAppToken(token: string): Promise<void> {
  return change(async () => {
    try {
      if (token === '') await deleteSecret(TOKEN_NAME);
      else await writeSecret(TOKEN_NAME, token);
    } catch (error) {
      debugLog('token: the access token could not be stored', describeError(error));
    }
  });
}

/** The stored token, or '' when there is none or it cannot be read. */
export async function readAppToken(): Promise<string> {
  await changes;
  try {
    return (await readSecret(TOKEN_NAME)) ?? '';
  } catch (error) {
    debugLog('token: the access token could not be read', describeError(error));
    return '';
  }
}

/** Forgets the token (sign-out). */
export function deleteAppToken(): Promise<void> {
  return change(async () => {
    try {
      await deleteSecret(TOKEN_NAME);
    } catch (error) {
      debugLog('token: the access token could not be deleted', describeError(error));
    }
  });
}
