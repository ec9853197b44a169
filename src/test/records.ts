// Record builders for tests: complete, plausible value sets that a test overrides only where its
// case differs, and helpers that store them through the real `db`.
import { db } from '../store/db';
import type { FieldValues, RecordTypes, TypeName } from '../store/types';

type Values<T extends TypeName> = FieldValues<T>;

export function makeLoginDetails(overrides: Values<'LoginDetails'> = {}): Values<'LoginDetails'> {
  return {
    organisation_id: 7,
    organisation_name: 'Demo Services',
    organisation_code: 'DEMO',
    organization_url: 'https://org.example.test',
    organization_logo: '',
    count: 0,
    ...overrides,
  };
}

export function makeUser(overrides: Values<'User'> = {}): Values<'User'> {
  return {
    user_id: 42,
    user_type: 'Staff',
    remember: false,
    name: 'Sam Field',
    email: 'sam@example.test',
    phone: '5550100',
    address: '1 Main Street',
    app_token: '',
    ...overrides,
  };
}

export function makeJob(overrides: Values<'JobList'> = {}): Values<'JobList'> {
  return {
    job_name: 'Boiler service',
    booking_no: 1001,
    requested_date: '2026-12-01 09:30:00',
    product_name: 'Boiler',
    customer_name: 'Ada Customer',
    customer_email: 'ada@example.test',
    customer_address: '2 High Street',
    customer_mobile: 5550111,
    booking_date: '2026-12-02 10:00:00',
    job_status: 0,
    booking_type: 1,
    attachments: '',
    assigned_staff: [],
    ...overrides,
  };
}

export function makeQuotation(overrides: Values<'QuotationList'> = {}): Values<'QuotationList'> {
  return {
    request_details: '[]',
    quotation_no: 2001,
    requested_date: '2026-12-01',
    quotation_status: 'requested',
    request: 'service',
    customer_name: 'Ada Customer',
    customer_email: 'ada@example.test',
    customer_address: '2 High Street',
    customer_phone: '5550111',
    ...overrides,
  };
}

export function makeOrder(overrides: Values<'OrderList'> = {}): Values<'OrderList'> {
  return {
    order_no: 3001,
    requested_date: '2026-12-01',
    customer_name: 'Ada Customer',
    customer_email: 'ada@example.test',
    customer_address: '2 High Street',
    customer_mobile: 5550111,
    note: '',
    product_details: '[]',
    status: 'requested',
    shipping_address: '',
    billing_address: '',
    ...overrides,
  };
}

export function makeNotification(overrides: Values<'Notifications'> = {}): Values<'Notifications'> {
  return {
    title: 'New booking',
    message: 'A booking was made',
    date: '2026-12-01 09:30:00',
    show: 1,
    new: 0,
    type: 'Booking',
    ...overrides,
  };
}

export function makeStaff(overrides: Values<'StaffList'> = {}): Values<'StaffList'> {
  return { name: 'Sam Field', ...overrides };
}

export function makeMedia(overrides: Values<'Medias'> = {}): Values<'Medias'> {
  return {
    type_id: 1,
    ref_id: 0,
    upload_status: 0,
    download_status: 0,
    type: 'Comment',
    name: 'photo.jpg',
    path: 'file:///pictures/photo.jpg',
    gallery_type: 'image',
    updated_at: '2026-12-01 09:30:00',
    mime_type: 'image',
    comment: '',
    original_filename: 'photo.jpg',
    ...overrides,
  };
}

/** Stores a record built from its builder's values with the given overrides; returns it. */
export function storeRecord<T extends TypeName>(
  type: T,
  id: number,
  values: Values<T>,
): RecordTypes[T] {
  db.addData(type, id, values);
  const stored = db.getSingleData(type, id);
  if (!stored) throw new Error(`${type} record ${id} was not stored`);
  return stored;
}

/** The organisation binding, as the lookup stores it. */
export function bindOrganisation(overrides: Values<'LoginDetails'> = {}) {
  return storeRecord('LoginDetails', 1, makeLoginDetails(overrides));
}

/** A signed-in user: the binding and the `User` record. */
export function signIn(overrides: Values<'User'> = {}) {
  bindOrganisation();
  return storeRecord('User', 1, makeUser(overrides));
}
