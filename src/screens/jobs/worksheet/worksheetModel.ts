// The work sheet's entries and the booking details it sends, apart from the screen that draws them.
import type { DraftComment, DraftSignature } from '../../../server/work/drafts';
import type { JobList } from '../../../store/types';

/** A comment composed on the sheet, as its draft keeps it. */
export type SheetComment = DraftComment;

/** A signature on the sheet; `isDelete` marks it for deletion and is not kept in the draft. */
export interface Signature extends DraftSignature {
  isDelete: boolean;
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
