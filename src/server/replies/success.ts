// The one reader of a reply's `success` member, read loosely.
import type { Reply } from '../http';
import { isReplyObject } from './replyValues';

/**
 * What `success` says: 1, "1" or true is 'yes'; 0, "0" or false is 'no'; the empty text is
 * 'blank'; anything else, a missing member or a reply that is no object included, is 'unsaid'.
 */
export type SuccessFlag = 'yes' | 'no' | 'blank' | 'unsaid';

export function successFlag(data: unknown): SuccessFlag {
  const success = isReplyObject(data) ? data.success : undefined;
  if (success === 1 || success === '1' || success === true) return 'yes';
  if (success === 0 || success === '0' || success === false) return 'no';
  return success === '' ? 'blank' : 'unsaid';
}

/**
 * An error page in JSON: a status outside 200-299 whose body carries no `data`. It is a failed
 * request, not an answer; a body with `data` is read whatever its status.
 */
export function isErrorWithoutData(status: number, body: unknown): boolean {
  const data = isReplyObject(body) ? body.data : undefined;
  return (status < 200 || status > 299) && (data === undefined || data === null);
}

/** A reply that reports an error: no reply, a status outside 200-299, or a `success` of no. */
export function reportsError(reply: Reply): boolean {
  if (!reply.ok) return true;
  if (reply.status < 200 || reply.status > 299) return true;
  return successFlag(reply.data) === 'no';
}

/**
 * Whether a multipart write was taken: a reply (status 200-299, its body JSON or empty) whose
 * `success`, when it says one, is not 0, "0", false or the empty text. An empty body and a JSON
 * body without `success` are what servers send today.
 */
export function writeTaken(reply: Reply): boolean {
  if (reply.ok === false || reply.status < 200 || reply.status > 299) return false;
  const flag = successFlag(reply.data);
  return flag !== 'no' && flag !== 'blank';
}
