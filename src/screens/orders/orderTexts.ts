// What the order screens read out of an order's JSON texts. The server's values are stored as
// JSON text; a text that does not decode, or decodes to the wrong shape, counts as empty.
import { mayLoadPicture } from '../../lib/secureAddress';

export interface OrderProduct {
  product_name: string;
  quantity: string;
  product_price: string;
  /** Picture addresses; only the texts of the server's list. */
  images: string[];
  total_quantity: string;
  total_amount: string;
}

export interface Address {
  firstname: string;
  lastname: string;
  phone: string;
  street_one: string;
  street_two: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

const ADDRESS_FIELDS = [
  'firstname',
  'lastname',
  'phone',
  'street_one',
  'street_two',
  'city',
  'state',
  'zip',
  'country',
] as const satisfies readonly (keyof Address)[];

type Entry = Record<string, unknown>;

function decode(json: string | undefined): unknown {
  if (json === undefined || json === '') return undefined;
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or a number as shown; anything else shows as nothing. */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The product entries of `product_details`; entries that are not objects are left out. */
export function decodeProducts(json: string | undefined): OrderProduct[] {
  const list = decode(json);
  if (!Array.isArray(list)) return [];
  return list.filter(isEntry).map((entry) => ({
    product_name: shown(entry.product_name),
    quantity: shown(entry.quantity),
    product_price: shown(entry.product_price),
    images: Array.isArray(entry.images)
      ? entry.images.filter(
          // A picture at an address that is not secure is never fetched.
          (image): image is string =>
            typeof image === 'string' && image !== '' && mayLoadPicture(image),
        )
      : [],
    total_quantity: shown(entry.total_quantity),
    total_amount: shown(entry.total_amount),
  }));
}

export const EMPTY_ADDRESS: Address = Object.fromEntries(
  ADDRESS_FIELDS.map((field) => [field, '']),
) as unknown as Address;

/** The address of a shipping or billing text; anything but an object is the empty address. */
export function decodeAddress(json: string | undefined): Address {
  const value = decode(json);
  if (!isEntry(value)) return EMPTY_ADDRESS;
  return Object.fromEntries(
    ADDRESS_FIELDS.map((field) => [field, shown(value[field])]),
  ) as unknown as Address;
}

/** One line; every separator shows even beside an empty part, and the one before the city has no blank. */
export function addressLine(address: Address): string {
  const { street_one, street_two, city, state, zip, country } = address;
  return `${street_one}, ${street_two},${city}, ${state}, ${zip}, ${country}`;
}

/** The name of the last product, or "No Product". */
export function lastProductName(products: readonly OrderProduct[]): string {
  const last = products[products.length - 1];
  return last && last.product_name !== '' ? last.product_name : 'No Product';
}
