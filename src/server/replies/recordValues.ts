// How one entry of a download reply becomes a stored record: a whole row for the lists a download
// replaces entry by entry, the field values to merge for a notification.
import type { FieldValues, StoredRow } from '../../store/types';
import {
  isPresent,
  isReplyObject,
  jsonTextOr,
  numberOr,
  text,
  textOr,
  wholeNumber,
  wholeNumberOr,
  type ReplyObject,
} from './replyValues';

/** The store key of an entry: the whole number of its `id`; undefined when there is none. */
export function entryKey(entry: unknown): number | undefined {
  return isReplyObject(entry) ? wholeNumber(entry.id) : undefined;
}

/**
 * The staff of a job entry's `assignedStaffs`, the first entry of each `staff_id` only, in list
 * order: how many, their ids and names left in `keptStaff` (read them before the next job's). A job
 * without such a list has none; an entry without a usable `staff_id` is left out.
 */
export function keepStaff(job: ReplyObject): number {
  const list = job.assignedStaffs;
  if (!Array.isArray(list)) return 0;
  const { ids, names } = keptStaff;
  let count = 0;
  // Indexed, and the few kept searched in place, into lists made once: this runs for every job
  // of a download, mostly before the engine has optimized it, where what is made per job costs
  // the most.
  for (let i = 0; i < list.length; i++) {
    const staff: unknown = list[i];
    if (!isReplyObject(staff)) continue;
    const staffId = wholeNumber(staff.staff_id);
    if (staffId === undefined || holds(ids, count, staffId)) continue;
    ids[count] = staffId;
    names[count] = text(staff.name) ?? '';
    count++;
  }
  return count;
}

/** The staff `keepStaff` kept of the last job, the first `count` of each list. */
export const keptStaff = { ids: [0], names: [''] };

function holds(ids: readonly number[], count: number, id: number): boolean {
  for (let i = 0; i < count; i++) if (ids[i] === id) return true;
  return false;
}

// Whole rows, each field in the order the store declares it: a download stores them as they are.

/** A job's row; its assigned staff are the caller's, stored under the ids given. */
export function jobRow(
  job: ReplyObject,
  key: number,
  assigned: readonly number[],
): StoredRow<'JobList'> {
  return {
    id: key,
    job_name: textOr(job.service_name, ''),
    booking_no: wholeNumberOr(job.booking_number, 0),
    requested_date: textOr(job.requested_date, ''),
    product_name: textOr(job.product_name, ''),
    customer_name: textOr(job.customer_name, ''),
    customer_email: textOr(job.customer_email, ''),
    customer_address: textOr(job.customer_address, ''),
    customer_mobile: numberOr(job.customer_mobile, 0),
    booking_date: textOr(job.booking_date, ''),
    job_status: wholeNumberOr(job.status, 0),
    booking_type: wholeNumberOr(job.type, 1),
    attachments: jsonTextOr(job.attachments, '[]'),
    assigned_staff: assigned,
  };
}

export function quotationRow(quote: ReplyObject, key: number): StoredRow<'QuotationList'> {
  return {
    id: key,
    request_details: jsonTextOr(quote.requestDetails, '[]'),
    title: textOr(quote.title, ''),
    quotation_no: key,
    requested_date: textOr(quote.requested_date, ''),
    quotation_status: textOr(quote.reuqest_quotes_status, ''),
    note: textOr(quote.note, ''),
    // Copied as it is: without a usable text the stored one is cleared, not kept.
    request: text(quote.request) ?? null,
    customer_name: textOr(quote.customer_name, ''),
    customer_email: textOr(quote.customer_email, ''),
    customer_address: textOr(quote.customer_address, ''),
    customer_phone: textOr(quote.customer_phone, ''),
  };
}

export function orderRow(order: ReplyObject, key: number): StoredRow<'OrderList'> {
  return {
    id: key,
    order_no: isPresent(order.id) ? key : 0,
    requested_date: textOr(order.order_date, ''),
    customer_name: textOr(order.customer_name, ''),
    customer_email: textOr(order.customer_email, ''),
    customer_address: textOr(order.customer_address, ''),
    customer_mobile: numberOr(order.customer_mobile, 0),
    note: textOr(order.note, ''),
    product_details: jsonTextOr(order.productsDetails, '[]'),
    status: textOr(order.status, ''),
    shipping_address: jsonTextOr(order.shippings, '[]'),
    billing_address: jsonTextOr(order.billings, '[]'),
  };
}

export function staffRow(entry: ReplyObject, key: number): StoredRow<'StaffList'> {
  return { id: key, name: textOr(entry.name, '') };
}

/** Only the texts: a notification already stored keeps its `new` and `show`. */
export function notificationValues(entry: ReplyObject): FieldValues<'Notifications'> {
  return {
    message: textOr(entry.message, ''),
    title: textOr(entry.title, ''),
    date: textOr(entry.date, ''),
    type: textOr(entry.type, ''),
  };
}
