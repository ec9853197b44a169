// The work sheet's entries and the booking details it sends, apart from the screen that draws them.
import type { BookingDetails } from '../../../server/setData';
import { db, eq } from '../../../store/db';
import type { JobList } from '../../../store/types';

/** A comment composed on the sheet; it lives only in the sheet until it is sent. */
export interface SheetComment {
  id: number;
  note: string;
  /** Picture locations as the picker handed them over, in the order chosen. */
  galleryItem: string[];
  date: Date;
  /** The user's own picture at the moment of adding, or ''. */
  userImage: string;
  userName: string;
}

export interface Signature {
  id: number;
  isDelete: boolean;
  /** The pad's picture, Base64-encoded. */
  signaturePath: string;
}

/** One more than the largest id in use; 1 for an empty list. */
export function nextId(entries: readonly { id: number }[]): number {
  return entries.reduce((largest, entry) => Math.max(largest, entry.id), 0) + 1;
}

export interface BookingRow {
  label: string;
  value: string;
}

/** The booking rows with a value; a booking number of 0 counts as none. */
export function bookingRows(job: JobList | undefined): BookingRow[] {
  if (!job) return [];
  const rows: [string, string | number | undefined][] = [
    ['Customer name', job.customer_name],
    ['Booking No', job.booking_no === 0 ? '' : job.booking_no],
    ['Product Name', job.product_name],
    ['Requested Date', job.booking_date],
  ];
  return rows.flatMap(([label, value]) =>
    value === undefined || value === '' ? [] : [{ label, value: String(value) }],
  );
}

export const STATUS_OPTIONS = ['Not Done', 'Done'] as const;

/** The slider's current value for a job status: 1 "Done", 0 "Not Done", anything else none. */
export function statusValue(jobStatus: number | undefined): string {
  if (jobStatus === 1) return 'Done';
  if (jobStatus === 0) return 'Not Done';
  return '';
}

/**
 * The booking details of the job as the store holds it now (the assignments included), with one
 * note per comment, in order.
 */
export function bookingDetails(
  job: JobList,
  jobId: number,
  comments: readonly SheetComment[],
): BookingDetails {
  return {
    type: job.booking_type ?? 1,
    booking_id: jobId,
    booking_status: job.job_status ?? 0,
    booking_date: job.booking_date,
    note: comments.map((comment) => comment.note),
    assigned_staff: db
      .getData('AssignedStaff', [eq('job_id', jobId)])
      .map(({ staff_id }) => ({ staff_id })),
    user_id: db.getSingleData('User', 1)?.user_id ?? 0,
  };
}
