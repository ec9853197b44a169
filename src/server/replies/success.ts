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

/** A reply that reports an error: no reply, a status outside 200-299, or a `success` of no. */
export function reportsError(reply: Reply): boolean {
  if (!reply.ok) return true;
  if (reply.status < 200 || reply.status > 299) return true;
  return successFlag(reply.data) === 'no';
}
