// The write requests as the screens call them; each family has its file under writes/. Every
// operation returns a promise of its outcome; none rejects.
import { addComment, changeOrderStatus, changeQuotationStatus } from './writes/commentsAndStatuses';
import { resetPassword } from './writes/password';
import { updateProfile } from './writes/profile';
import {
  addproductQuotation,
  deleteproductQuotation,
  sendproductQuotation,
  updateproductQuotation,
} from './writes/quotationProducts';
import { checkAuth } from './writes/signIn';
import { discardSend, saveBooking, sendAgain } from './work/sendQueue';

export type { BookingDetails } from './writes/booking';
export type { CommentData } from './writes/commentsAndStatuses';
export type { ResetRequest } from './writes/password';
export type { Profile } from './writes/profile';
export type { QuotationProduct } from './writes/quotationProducts';
export type { Credentials } from './writes/signIn';
export type { SaveOutcome } from './work/sendQueue';

/** The fixed table of write operations. */
export const setData = {
  checkAuth,
  resetPassword,
  updateProfile,
  /** SAVE of a job's work sheet, through the send queue. */
  sendBookingDetails: saveBooking,
  sendAgain,
  discardSend,
  addComment,
  changeQuotationStatus,
  changeOrderStatus,
  addproductQuotation,
  updateproductQuotation,
  deleteproductQuotation,
  sendproductQuotation,
};
