// A job's booking details, and what their reply says about them. The send queue decides what
// happens next; this only sends and judges.
import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import { canReach } from '../http';
import { serverAddress } from '../organisationServer';
import { isPresent, isReplyObject, wholeNumber } from '../replies/replyValues';
import { successFlag } from '../replies/success';
import { postData } from './write';

export interface BookingDetails {
  type: number;
  booking_id: number;
  booking_status: number;
  booking_date: string;
  note: string[];
  assigned_staff: { staff_id: number }[];
  user_id: number;
}

/**
 * - sent: the server took the booking; `ids` are its comment ids by position (undefined where the
 *   reply gave none that is usable).
 * - refused: the server answered that it did not take it (nothing was created).
 * - offline: the request never reached the server.
 * - unknown: it may have reached the server, and sending it again could create its comments twice.
 */
export type BookingOutcome =
  | { kind: 'sent'; ids: (number | undefined)[] }
  | { kind: 'refused' }
  | { kind: 'offline' }
  | { kind: 'unknown' };

/** The comment ids of the reply, as whole numbers; an id that is not one pairs with nothing. */
function commentIds(data: unknown): (number | undefined)[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.map((id) => (isPresent(id) ? wholeNumber(id) : undefined));
}

function judgeReply(status: number, body: unknown): BookingOutcome {
  const ids = commentIds(isReplyObject(body) ? body.data : undefined);
  // Ids in the reply mean the comments exist on the server, whatever else the reply says: a
  // retry would make them twice.
  if (ids && ids.length > 0) return { kind: 'sent', ids };
  const success = successFlag(body);
  if (status < 200 || status > 299) return { kind: 'unknown' };
  if (success === 'no') return { kind: 'refused' };
  if (ids || success === 'yes') return { kind: 'sent', ids: ids ?? [] };
  debugLog('sendBookingDetails: the reply says neither success nor failure');
  return { kind: 'unknown' };
}

/** Sends the booking details and judges the reply. Never rejects. */
export async function postBooking(details: BookingDetails): Promise<BookingOutcome> {
  try {
    const reply = await postData('/api/sendBookingDetails', details);
    if (reply.ok) return judgeReply(reply.status, reply.data);
    if (reply.kind === 'insecure') return { kind: 'offline' };
    if (reply.kind !== 'unreachable') return { kind: 'unknown' };
    // No reply at all: either the request never got out (no network, refused, a name not found)
    // or the connection broke after it did. A server that answers now was there for it too.
    return (await canReach(serverAddress('/api/'))) ? { kind: 'unknown' } : { kind: 'offline' };
  } catch (error) {
    debugLog('sendBookingDetails: failed', describeError(error));
    return { kind: 'unknown' };
  }
}
