// A job's booking details with its comment sheet; the comments' pictures wait for the upload pass
// under the comment ids the server returns.
import { debugLog } from '../../lib/debugLog';
import { db } from '../../store/db';
import type { Completion } from '../completion';
import { goTo, notify } from '../feedback';
import { GlobalState } from '../GlobalState';
import { recordCommentPictures, uploadFiles } from '../media';
import { isPresent, isReplyObject, wholeNumber } from '../replies/replyValues';
import { reportsError } from '../replies/success';
import { postData, runWrite } from './write';

export interface BookingDetails {
  type: number;
  booking_id: number;
  booking_status: number;
  booking_date: string;
  note: string[];
  assigned_staff: { staff_id: number }[];
  user_id: number;
}

/** The comment ids of the reply, as whole numbers; an id that is not one pairs with nothing. */
function commentIds(data: unknown): (number | undefined)[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.map((id) => (isPresent(id) ? wholeNumber(id) : undefined));
}

export function sendBookingDetails(details: BookingDetails, done: Completion): void {
  runWrite('sendBookingDetails', { report: done, notice: 'bookingFailed' }, async (end) => {
    const reply = await postData('/api/sendBookingDetails', details);
    if (reportsError(reply) || !reply.ok) return end.fail();
    const entries = GlobalState.commentData ?? [];
    const ids = commentIds(isReplyObject(reply.data) ? reply.data.data : undefined);
    if (!ids && entries.length > 0) {
      debugLog('sendBookingDetails: the reply holds no list of comment ids');
      return end.done();
    }
    const pairs = Math.min(entries.length, ids?.length ?? 0);
    db.transaction(() => {
      for (let at = 0; at < pairs; at += 1) {
        const id = ids?.[at];
        if (id === undefined) {
          debugLog(`sendBookingDetails: comment ${at + 1} got no usable id; its pictures stay out`);
          continue;
        }
        const pictures = entries[at].galleryItem.filter((p) => typeof p === 'string');
        recordCommentPictures(id, pictures);
      }
    });
    void uploadFiles();
    notify('bookingSent');
    goTo('Dashboard', 'sendBookingDetails');
    end.done();
  });
}
