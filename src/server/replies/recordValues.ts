// How one entry of a download reply becomes the field values of a stored record. Fields are listed
// in the order they are written.
import type { FieldValues } from '../../store/types';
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

/** Given to an optional field, the store leaves it without value. */
const NO_VALUE = null as unknown as string;

/** The store key of an entry: the whole number of its `id`; undefined when there is none. */
export function entryKey(entry: unknown): number | undefined {
  return isReplyObject(entry) ? wholeNumber(entry.id) : undefined;
}

export interface StaffAssignment {
  staff_id: number;
  staff_name: string;
}

/**
 * The staff of a job entry's `assignedStaffs`, the first entry of each `staff_id` only, in list
 * order. A job without such a list has none; an entry without a usable `staff_id` is left out.
 */
export function staffAssignments(job: ReplyObject): StaffAssignment[] {
  const list = job.assignedStaffs;
  if (!Array.isArray(list)) return [];
  const kept: StaffAssignment[] = [];
  // Indexed, and the few kept searched in place: this runs for every job of a download, mostly
  // before the engine has optimized it, where a set or an iterator per job costs the most.
  for (let i = 0; i < list.length; i++) {
    const staff: unknown = list[i];
    if (!isReplyObject(staff)) continue;
    const staffId = wholeNumber(staff.staff_id);
    if (staffId === undefined || keeps(kept, staffId)) continue;
    kept.push({ staff_id: staffId, staff_name: text(staff.name) ?? '' });
  }
  return kept;
}

function keeps(kept: readonly StaffAssignment[], staffId: number): boolean {
  for (let i = 0; i < kept.length; i++) if (kept[i].staff_id === staffId) return true;
  return false;
}

/** A job's fields; its assigned staff are the caller's, made with fresh record ids. */
export function jobValues(
  job: ReplyObject,
  assigned: FieldValues<'JobList'>['assigned_staff'],
): FieldValues<'JobList'> {
  return {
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

export function quotationValues(quote: ReplyObject, key: number): FieldValues<'QuotationList'> {
  const values: FieldValues<'QuotationList'> = {
    quotation_no: key,
    request_details: jsonTextOr(quote.requestDetails, '[]'),
  };
  // `request` is copied as it is: without a usable text the stored one is cleared, not kept.
  values.request = text(quote.request) ?? NO_VALUE;
  values.title = textOr(quote.title, '');
  values.note = textOr(quote.note, '');
  values.requested_date = textOr(quote.requested_date, '');
  values.quotation_status = textOr(quote.reuqest_quotes_status, '');
  values.customer_name = textOr(quote.customer_name, '');
  values.customer_email = textOr(quote.customer_email, '');
  values.customer_address = textOr(quote.customer_address, '');
  values.customer_phone = textOr(quote.customer_phone, '');
  return values;
}

export function orderValues(order: ReplyObject, key: number): FieldValues<'OrderList'> {
  return {
    order_no: isPresent(order.id) ? key : 0,
    note: textOr(order.note, ''),
    status: textOr(order.status, ''),
    requested_date: textOr(order.order_date, ''),
    customer_name: textOr(order.customer_name, ''),
    customer_email: textOr(order.customer_email, ''),
    customer_address: textOr(order.customer_address, ''),
    customer_mobile: numberOr(order.customer_mobile, 0),
    product_details: jsonTextOr(order.productsDetails, '[]'),
    shipping_address: jsonTextOr(order.shippings, '[]'),
    billing_address: jsonTextOr(order.billings, '[]'),
  };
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

export function staffValues(entry: ReplyObject): FieldValues<'StaffList'> {
  return { name: textOr(entry.name, '') };
}
