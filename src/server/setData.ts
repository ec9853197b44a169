// The write requests as the screens call them; each family has its file under writes/. Every
// operation returns a promise of its outcome; none rejects.
import { addComment, changeOrderStatus, changeQuotationStatus } from './writes/commentsAndStatuses';
import { resetPassword } from './writes/password';
import { storeEdits, updateProfile, type Profile } from './writes/profile';
import {
  addproductQuotation,
  deleteproductQuotation,
  sendproductQuotation,
  updateproductQuotation,
} from './writes/quotationProducts';
import { checkAuth } from './writes/signIn';
import { productTarget } from './work/writeKinds';
import { offerSendQueue } from '../lib/testHooks';
import {
  discardSend,
  liveWrites,
  queueWrite,
  saveBooking,
  sendAgain,
  takeBack,
} from './work/sendQueue';
import type { CommentData } from './writes/commentsAndStatuses';
import type { QuotationProduct } from './writes/quotationProducts';

export type { BookingDetails } from './writes/booking';
export type { CommentData } from './writes/commentsAndStatuses';
export type { ResetRequest } from './writes/password';
export type { Profile } from './writes/profile';
export type { QuotationProduct } from './writes/quotationProducts';
export type { Credentials } from './writes/signIn';
export type { SaveOutcome, SendOutcome, WriteOutcome } from './work/sendQueue';

/** The record key a quotation's or order's writes queue under. */
export function sectionRecord(section_name: string, section_id: number): string {
  return `${section_name}:${section_id}`;
}

/** A comment with its pictures, through the send queue. */
function queueComment(comment: CommentData, pictures: readonly string[]) {
  return queueWrite({
    kind: 'comment',
    record: sectionRecord(comment.section_name, comment.section_id),
    details: { comment, pictures: [...pictures] },
  });
}

/** A status change with its comment and pictures, through the send queue. */
function queueStatusChange(comment: CommentData & { status: string }, pictures: readonly string[]) {
  return queueWrite({
    kind: 'status',
    record: sectionRecord(comment.section_name, comment.section_id),
    details: {
      comment,
      pictures: [...pictures],
      section_id: comment.section_id,
      status: comment.status,
    },
  });
}

/** A product added, changed or deleted on a quotation, through the send queue. */
function queueProduct(
  kind: 'product-add' | 'product-change' | 'product-delete',
  quotationId: number,
  /** The product's id: the server's, or a local one for a product added on this device. */
  id: number,
  product?: QuotationProduct,
) {
  return queueWrite({
    kind,
    record: sectionRecord('quotation', quotationId),
    target: productTarget(id),
    details: kind === 'product-add' ? { product } : { product, id },
  });
}

/** "SEND TO CUSTOMER", through the send queue: after the products queued before it. */
function queueSendToCustomer(quotationId: number) {
  return queueWrite({
    kind: 'send-to-customer',
    record: sectionRecord('quotation', quotationId),
    details: { quotation_id: quotationId },
  });
}

/** The record key the signed-in user's profile updates queue under. */
export const PROFILE_RECORD = 'profile:0';

/**
 * A profile update without a password, through the send queue; a later one replaces it while it
 * waits. Kept on the device, its values are shown at once (a sent one stores them itself).
 */
async function queueProfile(profile: Profile) {
  const outcome = await queueWrite({
    kind: 'profile',
    record: PROFILE_RECORD,
    target: 'profile',
    details: { ...profile, password: '' },
  });
  if (['offline', 'held', 'merged', 'unknown'].includes(outcome.kind)) storeEdits(profile);
  return outcome;
}

/** The fixed table of write operations. */
export const setData = {
  checkAuth,
  resetPassword,
  updateProfile,
  /** SAVE of a job's work sheet, through the send queue. */
  sendBookingDetails: saveBooking,
  sendAgain,
  discardSend,
  takeBack,
  queueComment,
  queueStatusChange,
  queueProduct,
  queueProfile,
  queueSendToCustomer,
  addComment,
  changeQuotationStatus,
  changeOrderStatus,
  addproductQuotation,
  updateproductQuotation,
  deleteproductQuotation,
  sendproductQuotation,
};

offerSendQueue({
  queueComment,
  queueStatusChange,
  queueProduct,
  queueProfile,
  queueSendToCustomer,
  /** How many of the signed-in user's writes are still on the device. */
  waiting: () => liveWrites().length,
});
