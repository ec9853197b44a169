// The runtime schema of the record types: field kinds, required fields and defaults.
// The mapped types below make the compiler reject a schema that disagrees with types.ts
// (a missing or extra field, a wrong kind, required/optional the wrong way round).
import type { RecordTypes, TypeName } from './types';

export const SCHEMA_VERSION = 4;

export type ScalarKind = 'int' | 'text' | 'flag';

export interface ScalarSpec {
  readonly kind: ScalarKind;
  readonly required: boolean;
  readonly default?: number | string | boolean;
  /** Kept in a value index so equality predicates on it need not scan the table. */
  readonly indexed?: true;
  /** Its records counted per value, so a count of one value (or of all others) is at hand. */
  readonly counted?: true;
}

export interface ListSpec {
  readonly kind: 'list';
  readonly of: TypeName;
}

export type FieldSpec = ScalarSpec | ListSpec;

type KindOf<V> = [V] extends [boolean]
  ? 'flag'
  : [V] extends [number]
    ? 'int'
    : [V] extends [string]
      ? 'text'
      : never;

type SpecOf<V, Optional extends boolean> =
  NonNullable<V> extends readonly unknown[]
    ? { readonly kind: 'list'; readonly of: TypeName }
    : {
        readonly kind: KindOf<NonNullable<V>>;
        readonly required: Optional extends true ? false : true;
        readonly default?: NonNullable<V>;
        readonly indexed?: true;
        readonly counted?: true;
      };

type TypeSchema<R> = {
  readonly [K in keyof R]-?: SpecOf<R[K], Record<never, never> extends Pick<R, K> ? true : false>;
};

type Schema = { readonly [T in TypeName]: TypeSchema<RecordTypes[T]> };

const key = { kind: 'int', required: true, default: 1 } as const;
const text = (def?: string) => ({ kind: 'text', required: true, default: def }) as const;
const optText = (def: string) => ({ kind: 'text', required: false, default: def }) as const;
const int = (def?: number) => ({ kind: 'int', required: true, default: def }) as const;
const optInt = (def: number) => ({ kind: 'int', required: false, default: def }) as const;

export const schema: Schema = {
  LoginDetails: {
    id: key,
    organisation_id: int(),
    organisation_name: text(''),
    organisation_code: text(''),
    organization_url: text(''),
    organization_logo: text(''),
    count: optInt(0),
    fb_token: optText(''),
    downloaded_at: optText(''),
  },
  User: {
    id: key,
    user_id: int(1),
    user_type: text(),
    remember: { kind: 'flag', required: false, default: false },
    name: optText(''),
    email: optText(''),
    phone: text(),
    address: text(''),
    app_token: text(''),
  },
  JobList: {
    id: key,
    job_name: optText(''),
    booking_no: int(1),
    requested_date: text(''),
    product_name: text(''),
    customer_name: text(''),
    customer_email: text(''),
    customer_address: text(''),
    customer_mobile: optInt(12345),
    booking_date: text(''),
    // The dashboard counts these after every write.
    job_status: { ...optInt(0), counted: true },
    booking_type: optInt(1),
    attachments: text(''),
    assigned_staff: { kind: 'list', of: 'AssignedStaff' },
  },
  AssignedStaff: {
    id: int(),
    job_id: { kind: 'int', required: false, default: 1, indexed: true },
    staff_id: int(),
    staff_name: optText(''),
  },
  QuotationList: {
    id: key,
    request_details: text(),
    title: optText(''),
    quotation_no: int(1),
    requested_date: text(''),
    quotation_status: { ...optText('requested'), counted: true },
    note: optText(''),
    request: optText(''),
    customer_name: text(''),
    customer_email: text(''),
    customer_address: text(''),
    customer_phone: optText(''),
  },
  OrderList: {
    id: key,
    order_no: int(1),
    requested_date: text(''),
    customer_name: text(''),
    customer_email: text(''),
    customer_address: text(''),
    customer_mobile: int(),
    note: text(''),
    product_details: optText('{}'),
    status: { ...optText(''), counted: true },
    shipping_address: optText('{}'),
    billing_address: optText('{}'),
  },
  Notifications: {
    id: key,
    title: optText(''),
    message: optText(''),
    date: optText(''),
    show: optInt(0),
    new: optInt(0),
    type: optText(''),
  },
  StaffList: {
    id: key,
    name: text(''),
  },
  Medias: {
    id: key,
    type_id: { kind: 'int', required: true, default: 1, indexed: true },
    ref_id: int(1),
    upload_status: int(1),
    download_status: int(1),
    type: text(),
    name: text(''),
    path: text(),
    gallery_type: text(),
    updated_at: text(),
    mime_type: text(''),
    comment: text(''),
    original_filename: text(),
    // Added in version 2: the organisation a waiting picture is to be uploaded to.
    organisation_id: { kind: 'int', required: false, indexed: true },
  },
  // Added in version 3: the work sheets' drafts and the bookings waiting to be sent.
  Drafts: {
    id: key,
    job_id: { kind: 'int', required: true, indexed: true },
    user_id: int(),
    organisation_id: int(),
    note: text(''),
    gallery: text('[]'),
    comments: text('[]'),
    signatures: text('[]'),
    job_status: { kind: 'int', required: false },
    updated_at: text(''),
  },
  QueuedSends: {
    id: key,
    job_id: { kind: 'int', required: true, indexed: true },
    user_id: int(),
    organisation_id: int(),
    state: text('waiting'),
    details: text(),
    pictures: text('[]'),
    created_at: text(''),
    tries: int(0),
  },
};

export const TYPE_NAMES = Object.keys(schema) as TypeName[];

export interface FieldInfo {
  readonly name: string;
  readonly def: FieldSpec;
}

const fieldLists = new Map<TypeName, readonly FieldInfo[]>();
const fieldMaps = new Map<TypeName, ReadonlyMap<string, FieldSpec>>();
for (const type of TYPE_NAMES) {
  // `id` first, then declaration order: stored rows and SQLite columns rely on this order.
  const fields = Object.entries(schema[type])
    .map(([name, def]) => ({ name, def: def as FieldSpec }))
    .sort((a, b) => Number(b.name === 'id') - Number(a.name === 'id'));
  fieldLists.set(type, fields);
  fieldMaps.set(type, new Map(fields.map((f) => [f.name, f.def])));
}

/** The fields of a type: `id` first, then the others in declaration order. */
export function fieldsOf(type: TypeName): readonly FieldInfo[] {
  return fieldLists.get(type)!;
}

/** The fields of a type by name. */
export function fieldMapOf(type: TypeName): ReadonlyMap<string, FieldSpec> {
  return fieldMaps.get(type)!;
}

export function fieldSpec(type: TypeName, field: string): FieldSpec | undefined {
  return fieldMaps.get(type)?.get(field);
}

/** The id a record of the type gets when created without one, if the type has a default. */
export function defaultIdOf(type: TypeName): number | undefined {
  return (schema[type].id as ScalarSpec).default as number | undefined;
}

export function isTypeName(value: unknown): value is TypeName {
  return typeof value === 'string' && fieldMaps.has(value as TypeName);
}
