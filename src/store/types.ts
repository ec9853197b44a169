// Record types of the local store and the shape of `db`. The runtime schema (field kinds,
// required fields, defaults) lives in schema.ts and must agree with these interfaces.

export interface LoginDetails {
  id: number;
  organisation_id: number;
  organisation_name: string;
  organisation_code: string;
  organization_url: string;
  organization_logo: string;
  count?: number;
  fb_token?: string;
  /** When a download last succeeded, as an ISO time: the sync line says it while offline. */
  downloaded_at?: string;
}

export interface User {
  id: number;
  user_id: number;
  user_type: string;
  remember?: boolean;
  name?: string;
  email?: string;
  /** As typed, or as the server sent it; '' for none. */
  phone: string;
  address: string;
  app_token: string;
}

export interface AssignedStaff {
  id: number;
  job_id?: number;
  staff_id: number;
  staff_name?: string;
}

export interface JobList {
  id: number;
  job_name?: string;
  booking_no: number;
  requested_date: string;
  product_name: string;
  customer_name: string;
  customer_email: string;
  customer_address: string;
  customer_mobile?: number;
  booking_date: string;
  job_status?: number;
  booking_type?: number;
  attachments: string;
  /** Live records of the list; written as value sets (see FieldValues). */
  assigned_staff: readonly AssignedStaff[];
}

export interface QuotationList {
  id: number;
  request_details: string;
  title?: string;
  quotation_no: number;
  requested_date: string;
  quotation_status?: string;
  note?: string;
  request?: string;
  customer_name: string;
  customer_email: string;
  customer_address: string;
  customer_phone?: string;
}

export interface OrderList {
  id: number;
  order_no: number;
  requested_date: string;
  customer_name: string;
  customer_email: string;
  customer_address: string;
  customer_mobile: number;
  note: string;
  product_details?: string;
  status?: string;
  shipping_address?: string;
  billing_address?: string;
}

export interface Notifications {
  id: number;
  title?: string;
  message?: string;
  date?: string;
  show?: number;
  new?: number;
  type?: string;
}

export interface StaffList {
  id: number;
  name: string;
}

export interface Medias {
  id: number;
  type_id: number;
  ref_id: number;
  upload_status: number;
  download_status: number;
  type: string;
  name: string;
  path: string;
  gallery_type: string;
  updated_at: string;
  mime_type: string;
  comment: string;
  original_filename: string;
  /** The organisation the picture was taken for; absent: the one bound when it is read. */
  organisation_id?: number;
}

/**
 * What the user has put on a job's work sheet and not yet seen reach the server, kept per job,
 * user and organisation. The lists are JSON texts (see the drafts module for their shape).
 */
export interface Drafts {
  id: number;
  job_id: number;
  user_id: number;
  organisation_id: number;
  note: string;
  gallery: string;
  comments: string;
  signatures: string;
  /** The status picked on the sheet's slider; absent: none picked. */
  job_status?: number;
  updated_at: string;
}

/**
 * A write the user made, waiting to be sent or to be confirmed: its request as it was made (JSON
 * text) and, for a booking, the pictures of each of its notes.
 */
export interface QueuedSends {
  id: number;
  /** The job of a booking; 0 for the other kinds. */
  job_id: number;
  user_id: number;
  organisation_id: number;
  /** 'waiting' | 'sending' | 'unknown' | 'refused' */
  state: string;
  details: string;
  pictures: string;
  created_at: string;
  tries: number;
  /** What it writes: 'booking', 'comment', 'status', 'product-add', ... */
  kind: string;
  /** The record it belongs to, "job:101", "quotation:301", "order:401", "profile:0". */
  record: string;
  /** What within the record it changes ("product:-3"), so a later change can replace it. */
  target: string;
  /** The server's own words when it refused the write. */
  message: string;
}

export interface RecordTypes {
  LoginDetails: LoginDetails;
  User: User;
  JobList: JobList;
  AssignedStaff: AssignedStaff;
  QuotationList: QuotationList;
  OrderList: OrderList;
  Notifications: Notifications;
  StaffList: StaffList;
  Medias: Medias;
  Drafts: Drafts;
  QueuedSends: QueuedSends;
}

export type TypeName = keyof RecordTypes;

/** Field values for a write: list fields take value sets of their element type. */
export type FieldValues<T extends TypeName> = {
  [K in Exclude<keyof RecordTypes[T], 'id'>]?: RecordTypes[T][K] extends readonly (infer E)[]
    ? Partial<E>[]
    : RecordTypes[T][K];
} & { id?: number };

/**
 * A whole record in the store's own form: every field of the type (`id` first, then declaration
 * order), null where an optional field has no value, and a list field holding its elements' ids.
 */
export type StoredRow<T extends TypeName> = {
  readonly [K in keyof RecordTypes[T]]-?: NonNullable<RecordTypes[T][K]> extends readonly unknown[]
    ? readonly number[]
    : Record<never, never> extends Pick<RecordTypes[T], K>
      ? NonNullable<RecordTypes[T][K]> | null
      : RecordTypes[T][K];
};

/** One comparison of a field with a constant. */
export interface Comparison<T extends TypeName> {
  field: Exclude<keyof RecordTypes[T], 'assigned_staff'> & string;
  op: '==' | '!=';
  value: number | string;
}

/** One comparison, or several that must all hold. */
export type Predicate<T extends TypeName> = Comparison<T> | readonly Comparison<T>[];

export type Done = () => void;
