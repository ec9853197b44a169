// The one reader of a reply's `success` member, read loosely.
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
