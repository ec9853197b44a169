// Deterministic demo data for one organisation, in the shapes its server answers with. The same
// organisation and sizes always give the same records, so tests know what to expect. Entries vary
// on purpose where the app has to cope: numbers sent as text and text sent as numbers, nulls and
// missing members, repeated staff in an assignment list, both shapes of lists (list or object).

export interface SeedSizes {
  jobs: number;
  /**
   * Limited to between 1 and the number of staff when assignments are made. Jobs with a fixed
   * pattern (nobody, or one member three times) ignore it.
   */
  staffPerJob: number;
  quotes: number;
  orders: number;
  notifications: number;
  staff: number;
}

export const DEFAULT_SIZES: SeedSizes = {
  jobs: 12,
  staffPerJob: 2,
  quotes: 6,
  orders: 6,
  notifications: 12,
  staff: 7,
};

export const MANAGER_TYPE = 'Organization-Manager';
export const STAFF_TYPE = 'Organization-Staff';
export const QUOTE_STATUSES = ['requested', 'created', 'sent', 'revised', 'accepted'] as const;
export const ORDER_STATUSES = ['requested', 'accepted', 'shipping', 'completed'] as const;
export const NOTIFICATION_TYPES = ['Booking', 'Customer Service Booking', 'Order', 'Quotation'];

/** Picture addresses in seeded data are relative to the organisation; replies make them absolute. */
export type PicturePath = `/${string}`;

export interface StaffEntry {
  id: number;
  name: string | null;
}

export interface AssignedEntry {
  staff_id: number;
  name: string | null;
}

export interface JobEntry {
  id: number;
  service_name: string | null;
  booking_number: number | string;
  requested_date: string | null;
  product_name: string | null;
  customer_name: string;
  customer_email: string | null;
  customer_address: string;
  customer_mobile: number | string;
  booking_date: string;
  status: number | string | null;
  type: number | string;
  attachments: PicturePath[] | null;
  assignedStaffs: AssignedEntry[];
}

export interface RequestDetail {
  name: string;
  description?: string;
}

export interface QuoteEntry {
  id: number;
  /**
   * A list, an object with the keys '1' and '2', or missing altogether, depending on the quote's
   * index modulo 4.
   */
  requestDetails?: RequestDetail[] | Record<string, RequestDetail>;
  request?: string;
  title: string | null;
  note: string;
  requested_date: string;
  /** The server's own spelling of the member. */
  reuqest_quotes_status?: string;
  customer_name: string;
  customer_email: string;
  customer_address: string;
  customer_phone: string | null;
}

export interface OrderProduct {
  product_name: string;
  quantity: number | string;
  product_price: number | string;
  images: PicturePath[];
  /**
   * Running total up to and including this product, so the last product of an order holds the
   * order's total. The same goes for `total_amount`.
   */
  total_quantity: number | string;
  total_amount: number | string;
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

export interface OrderEntry {
  id: number;
  note: string | null;
  status: string;
  order_date: string;
  customer_name: string;
  customer_email: string;
  customer_address: string;
  customer_mobile: number | string;
  productsDetails: OrderProduct[];
  shippings: Address;
  billings?: Address;
}

export interface NotificationEntry {
  id: number;
  title: string | null;
  message: string;
  /**
   * Null on every sixth notification; `notificationPage` puts those in its 'undated' group.
   */
  date: string | null;
  type: string;
}

export type SectionName = 'quotation' | 'order' | 'booking';

export interface CommentEntry {
  id: number;
  section_name: SectionName;
  section_id: number;
  comment: string;
  /** Status entries carry the status; plain comments have it null or not at all. */
  status?: string | null;
  user_id: number;
  user_name: string;
  user_image: PicturePath | '' | null;
  created_at: string;
  images?: PicturePath[];
}

export interface ProductEntry {
  id: number;
  quote_id: number;
  product_id: number;
  product_name: string;
  quantity: number | string;
  unit_price: number | string;
  discount_price: number | string;
  total_price: number | string;
  description: string;
}

export interface UserEntry {
  id: number;
  name: string;
  email: string;
  phone: number | string;
  address: string;
  /** Member values are user type names; the last one is the user's type. */
  userType: Record<string, string> | string[];
}

export interface OrganisationSeed {
  staff: StaffEntry[];
  jobs: JobEntry[];
  quotes: QuoteEntry[];
  orders: OrderEntry[];
  notifications: NotificationEntry[];
  comments: CommentEntry[];
  products: ProductEntry[];
  users: UserEntry[];
}

export const SEED = 0x5eed2026;
/**
 * Staff ids count upwards from `FIRST_STAFF_ID`, so this id has to stay below it to remain
 * distinct from them.
 */
export const MANAGER_ID = 5;
/**
 * Id of the first staff member and also of the staff login. The jobs of that login are found by
 * this shared number, so the two must not drift apart.
 */
export const FIRST_STAFF_ID = 101;
export const AVATAR_PICTURE: PicturePath = '/pictures/avatar.png';
/**
 * Used as a modulus for picture numbers, which therefore run from 0 to 5.
 */
export const PRODUCT_PICTURES = 6;
export const productPicture = (n: number): PicturePath => `/pictures/product-${n}.png`;

/** A small fast generator (mulberry32): good enough for demo data and the same on every machine. */
function generator(seed: number): () => number {
  // The caller's XOR can give a negative number; `>>> 0` turns it into an unsigned 32-bit one.
  let state = seed >>> 0;
  // Each call moves the shared state on by one step, so a value depends on how many draws came
  // before it. An added, removed or reordered draw changes every draw after it.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product exactly. A plain `*` could pass 2^53 and
    // lose those bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but not including 1, so
    // `Math.floor(random() * n)` stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST_NAMES = [
  'Ava',
  'Noor',
  'Tomas',
  'Lena',
  'Ravi',
  'Ines',
  'Jonah',
  'Mei',
  'Kofi',
  'Sara',
];
const LAST_NAMES = ['Stone', 'Okafor', 'Lindqvist', 'Moreau', 'Patel', 'Quinn', 'Barros', 'Hale'];
const STREETS = ['Harbour Road', 'Mill Lane', 'Station Street', 'Cedar Avenue', 'Quay Walk'];
const CITIES = [
  ['Springfield', 'North Province', '4021'],
  ['Riverton', 'East Province', '5530'],
  ['Lakeside', 'West Province', '6102'],
] as const;
const SERVICES = [
  'Printer Repair',
  'Network Setup',
  'Laptop Service',
  'CCTV Install',
  'Server Check',
];
const PRODUCTS = [
  'Laser Printer L200',
  'Mesh Router R5',
  'Ultrabook U14',
  'Dome Camera D2',
  'Rack Server S1',
];
const REQUESTED_ITEMS = [
  { name: 'Printer', description: 'Office printer that jams on every second page.' },
  { name: 'Scanner', description: 'Flatbed scanner for the front desk, A4 and A3.' },
  { name: 'Router', description: 'Wireless coverage for two floors.' },
  { name: 'Laptop', description: 'Battery replacement and a new charger.' },
];
const NOTES = [
  'Customer prefers a morning visit.',
  'Call before arriving; the gate code is at reception.',
  'Bring spare toner – the café upstairs also asked. Prix: 12 €.',
];

/** The statuses a record went through to reach `status`, in order; none for an unknown one. */
const historyUpTo = (statuses: readonly string[], status: string | undefined) =>
  statuses.slice(0, statuses.indexOf(status ?? '') + 1);

/**
 * Wraps round the list: index 7 in a list of five gives element 2. The list must not be empty and
 * `n` must be a whole number from 0 up, otherwise the result is undefined in spite of its type.
 */
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];
const pad = (n: number) => String(n).padStart(2, '0');

// Fixed dates keep the data the same whatever the day the sandbox runs.
const BASE_DAY = Date.UTC(2026, 10, 2);
/**
 * Days are counted from 2 November 2026 (months count from 0 in `Date.UTC`), so day 30 gives
 * '2026-12-02'. The UTC getters match the UTC base; local ones would give the day before in zones
 * west of it.
 */
const dayText = (day: number) => {
  const d = new Date(BASE_DAY + day * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
/**
 * Hours wrap at midnight without moving the date, which the caller writes separately: 1530 minutes
 * give '01:30:00'.
 */
const timeText = (minutes: number) =>
  `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}:00`;

/** A local date-time text, as the server writes `created_at` (no zone: read as local time). */
export function localDateTime(when: Date): string {
  // Uses local getters, unlike `dayText`, because the text carries no zone and is read back as
  // local time.
  return (
    `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}` +
    `T${pad(when.getHours())}:${pad(when.getMinutes())}:${pad(when.getSeconds())}`
  );
}

/**
 * Draws one random number, for the phone; the other parts follow from `i` and the given names.
 * Index 4 gives '5 Quay Walk' with an empty second line.
 */
function address(random: () => number, first: string, last: string, i: number): Address {
  const [city, state, zip] = pick(CITIES, i);
  return {
    firstname: first,
    lastname: last,
    phone: `04${String(10_000_000 + Math.floor(random() * 89_999_999))}`,
    street_one: `${1 + (i % 90)} ${pick(STREETS, i)}`,
    street_two: i % 5 === 4 ? '' : `Unit ${1 + (i % 12)}`,
    city,
    state,
    zip,
    country: 'Freeland',
  };
}

/**
 * Builds staff, logins, jobs, quotes, orders and notifications in that order, with quotes and
 * orders adding their comments on the way. Names and phone numbers come from one random stream,
 * while the odd shapes come from the record's index, so they turn up at fixed places. Since the
 * stream is shared, the sizes matter beyond their own list: one more job shifts the customers of
 * all quotes and orders. Ids start at 1 in each list except staff and users.
 */
export function seedOrganisation(
  org: { id: number; code: string },
  sizes: Partial<SeedSizes> = {},
): OrganisationSeed {
  const size = { ...DEFAULT_SIZES, ...sizes };
  // The multiplication spreads a small id over all 32 bits, so organisations 1 and 2 start from
  // seeds that are far apart.
  const random = generator(SEED ^ Math.imul(org.id, 0x9e3779b1));
  const mail = org.code.toLowerCase();
  // Takes two draws per call, first name before last name.
  const person = () => {
    const first = pick(FIRST_NAMES, Math.floor(random() * 1000));
    const last = pick(LAST_NAMES, Math.floor(random() * 1000));
    return { first, last, full: `${first} ${last}` };
  };
  // Gives a nine-digit number starting with 4, from 400000000 to 499999998. Callers that need text
  // add or replace the leading digits themselves.
  const mobile = () => 400_000_000 + Math.floor(random() * 99_999_999);

  // The nameless member takes no draws. It first appears at index 6 (id 107), so a list of fewer
  // than seven staff has none.
  const staff: StaffEntry[] = Array.from({ length: size.staff }, (_, k) => ({
    id: FIRST_STAFF_ID + k,
    // One member without a name, for the app's fallback.
    name: k % 7 === 6 ? null : person().full,
  }));

  // Both logins exist whatever the sizes. The order matters: `addHistory` takes `users[0]`, the
  // manager, for its fixed comments and alternates between the two for the others.
  const users: UserEntry[] = [
    {
      id: MANAGER_ID,
      name: 'Morgan Hale',
      email: `manager@${mail}.test`,
      // A text with a leading zero: the app keeps the number without it.
      phone: '0412555019',
      address: '12 Harbour Road, Springfield',
      userType: { '1': MANAGER_TYPE },
    },
    {
      id: FIRST_STAFF_ID,
      name: staff[0]?.name ?? 'Field Staff',
      email: `staff@${mail}.test`,
      phone: 412555020,
      address: '3 Mill Lane, Riverton',
      userType: [STAFF_TYPE],
    },
  ];

  // Has to come after `staff`, which `assignments` reads. The two functions below are hoisted, so
  // they can be called from here.
  const jobs = Array.from({ length: size.jobs }, (_, i) => seedJob(i));

  // The index picks the pattern: modulo 6, 0 gives one member three times, 3 gives nobody, and the
  // rest get neighbours from the staff list. With four staff and two per job, job index 1 starts
  // at 1 + 1 % 3 = 2 and takes ids 103 and 104, then repeats 103.
  function assignments(i: number): AssignedEntry[] {
    // Returns an empty list rather than null, since the app stops reading jobs at one without a
    // list. It also keeps `staff[0]` and the modulo below away from an empty staff list.
    if (staff.length === 0 || i % 6 === 3) return [];
    const named = (s: StaffEntry) => ({ staff_id: s.id, name: s.name });
    if (i % 6 === 0) {
      // The same member three times; the app keeps the first entry and its name.
      const first = staff[0];
      return [named(first), { staff_id: first.id, name: 'Duplicate Entry' }, named(first)];
    }
    // The upper limit stops the wrap-round below from listing a member twice by accident; the
    // lower one gives a job one member even when `staffPerJob` is 0.
    const count = Math.max(1, Math.min(size.staffPerJob, staff.length));
    // Even jobs always include the staff login's member, so that user has jobs of its own.
    const start = i % 2 === 0 ? 0 : 1 + (i % Math.max(1, staff.length - 1));
    // Wraps past the end of the staff list, so odd jobs, which start at index 1 or later, can
    // reach the first member too.
    const list = Array.from({ length: count }, (_, k) => named(staff[(start + k) % staff.length]));
    // A repeat after other members: only the first entry of a member counts.
    if (i % 6 === 1) list.push({ ...list[0] });
    return list;
  }

  // Each member varies with its own modulus, so gaps and mixed types fall in different
  // combinations from job to job. The draws are the customer's name, then the mobile number.
  function seedJob(i: number): JobEntry {
    const customer = person();
    // Jobs are two days apart and booked for the day after the request: index 0 is requested on
    // '2026-11-05' and booked for '2026-11-06 08:00:00'.
    const day = 3 + i * 2;
    return {
      id: i + 1,
      service_name: i % 11 === 10 ? null : pick(SERVICES, i),
      booking_number: i % 3 === 1 ? String(1001 + i) : 1001 + i,
      requested_date: i % 6 === 5 ? null : dayText(day),
      product_name: i % 5 === 4 ? null : pick(PRODUCTS, i),
      customer_name: customer.full,
      customer_email: i % 9 === 8 ? null : `${customer.first.toLowerCase()}${i}@customer.test`,
      customer_address: `${10 + i} ${pick(STREETS, i + 2)}, ${pick(CITIES, i)[0]}`,
      // Digits sent as text are not a number for the app (it stores 0).
      customer_mobile: i % 4 === 2 ? `0${mobile()}` : mobile(),
      booking_date: i % 6 === 5 ? '' : `${dayText(day + 1)} ${timeText(8 * 60 + i * 35)}`,
      status: i % 7 === 4 ? null : pick([0, 1, '2', 1, 0, 2], i),
      type: pick([1, 0, 1, '2', 1], i),
      attachments: i % 3 === 0 ? null : i % 3 === 1 ? [] : [productPicture(i % PRODUCT_PICTURES)],
      assignedStaffs: assignments(i),
    };
  }

  const quotes: QuoteEntry[] = [];
  const products: ProductEntry[] = [];
  const comments: CommentEntry[] = [];
  // Runs on across quotes and orders, so a comment id is unique in the whole seed. Quote and order
  // ids both start at 1, so a comment's record is found by `section_name` and `section_id`
  // together.
  let commentId = 0;
  let productId = 0;

  // Adds one comment per status reached, then one to three without a status. For the quote at
  // index 2, with status 'sent', that is 'requested' at 09:00, 'created' at 09:47, 'sent' at 10:34
  // and a note at 11:21. With no statuses the note comes first, at 09:00.
  const addHistory = (section: SectionName, id: number, statuses: readonly string[], i: number) => {
    // Steps are 47 minutes apart. Comments after the statuses go on counting from
    // `statuses.length`, which keeps times rising in the order of the ids.
    const when = (step: number) => `${dayText(5 + i)}T${timeText(9 * 60 + step * 47)}`;
    const author = users[i % users.length];
    statuses.forEach((status, step) => {
      comments.push({
        id: ++commentId,
        section_name: section,
        section_id: id,
        comment:
          step === 0 ? `Marked ${status}.` : `Moved to ${status} after a call with the customer.`,
        status,
        user_id: author.id,
        user_name: author.name,
        user_image: step % 2 === 0 ? AVATAR_PICTURE : null,
        created_at: when(step),
      });
    });
    // Plain comments: status null, status missing, and one without text that the app drops.
    comments.push({
      id: ++commentId,
      section_name: section,
      section_id: id,
      comment: pick(NOTES, i),
      status: null,
      user_id: author.id,
      user_name: author.name,
      user_image: '',
      created_at: when(statuses.length),
      images: i % 2 === 0 ? [productPicture(i % PRODUCT_PICTURES)] : [],
    });
    // Leaves the `status` key out instead of setting it to null, so that both forms occur.
    if (i % 3 !== 2) {
      comments.push({
        id: ++commentId,
        section_name: section,
        section_id: id,
        comment: 'Customer confirmed by e-mail.',
        user_id: users[0].id,
        user_name: users[0].name,
        user_image: AVATAR_PICTURE,
        created_at: when(statuses.length + 1),
      });
    }
    // Keeps its own step number even when the comment before it was skipped, as at index 5, which
    // then has a gap in its times.
    if (i % 4 === 1) {
      comments.push({
        id: ++commentId,
        section_name: section,
        section_id: id,
        comment: '',
        status: null,
        user_id: users[0].id,
        user_name: users[0].name,
        user_image: null,
        created_at: when(statuses.length + 2),
      });
    }
  };

  // Quoted products: text and number values mixed, as the server sends them.
  const PRODUCT_ROWS = [
    { unit_price: '100', quantity: '2', discount_price: '10', total_price: '190' },
    { unit_price: 50, quantity: 3, discount_price: 0, total_price: 150 },
    { unit_price: '0.1', quantity: 1, discount_price: '0', total_price: '0.1' },
    { unit_price: 0.2, quantity: '1', discount_price: 0, total_price: 0.2 },
    { unit_price: '75.50', quantity: '4', discount_price: '2.5', total_price: '299.5' },
  ];

  // `i` counts from 0 and drives the variations; `id` is one higher and is what comments and
  // products refer to.
  for (let i = 0; i < size.quotes; i++) {
    const id = i + 1;
    const customer = person();
    // Two neighbouring items, from the first for even indexes and from the second for odd ones.
    // The shapes below rely on there being at least two.
    const items = REQUESTED_ITEMS.slice(i % 2, (i % 2) + 2);
    // Every seventh quote has no status: the member is left out further down and its history has
    // no status entries.
    const status = i % 7 === 6 ? undefined : pick(QUOTE_STATUSES, i);
    const quote: QuoteEntry = {
      id,
      title: i % 5 === 2 ? null : `Quote for ${pick(SERVICES, i + 1).toLowerCase()}`,
      note: i % 2 === 1 ? '' : pick(NOTES, i + 1),
      requested_date: i % 6 === 4 ? '' : dayText(4 + i),
      customer_name: customer.full,
      customer_email: `${customer.last.toLowerCase()}.q${id}@customer.test`,
      customer_address: `${20 + i} ${pick(STREETS, i)}, ${pick(CITIES, i + 1)[0]}`,
      customer_phone: i % 5 === 3 ? null : `04${String(mobile()).slice(1)}`,
    };
    // Index modulo 4 picks the shape: 0 a list, 1 an object, 3 a list whose item lacks a
    // description. For 2 the member stays missing.
    if (i % 4 === 0) quote.requestDetails = items;
    if (i % 4 === 1) quote.requestDetails = { '1': items[0], '2': items[1] };
    if (i % 4 === 3) quote.requestDetails = [{ name: items[0].name }];
    // `request` is likewise left out when the index modulo 3 is 2.
    if (i % 3 === 0) quote.request = 'service';
    if (i % 3 === 1) quote.request = 'product';
    if (status !== undefined) quote.reuqest_quotes_status = status;
    quotes.push(quote);

    const shown = historyUpTo(QUOTE_STATUSES, status);
    addHistory('quotation', id, shown, i);

    // Quotes have 2, 0, 1 and 3 products in turn. The fourth quote, index 3, takes rows 3, 4 and 0
    // of the table.
    const count = pick([2, 0, 1, 3], i);
    for (let k = 0; k < count; k++) {
      const row = i === 0 ? PRODUCT_ROWS[k] : pick(PRODUCT_ROWS, i + k);
      products.push({
        id: ++productId,
        quote_id: id,
        product_id: 0,
        product_name: pick(PRODUCTS, i + k),
        ...row,
        description: `${pick(REQUESTED_ITEMS, i + k).description}`,
      });
    }
  }

  const orders: OrderEntry[] = [];
  for (let i = 0; i < size.orders; i++) {
    const id = i + 1;
    const customer = person();
    // Both totals start afresh for each order and are raised inside the callback, which
    // `Array.from` runs in index order.
    let totalQuantity = 0;
    let totalAmount = 0;
    // Every fourth order, starting with the first, has no products, so it has no totals either.
    const productsDetails = Array.from({ length: i % 4 }, (_, k): OrderProduct => {
      const quantity = 1 + ((i + k) % 3);
      // Prices run from 20 to 99. Order index 2 has 3 pieces at 34, total 102, then 1 piece at 47,
      // which brings the totals to 4 pieces and '149', sent as text because `k` is odd.
      const price = 20 + ((i * 7 + k * 13) % 80);
      totalQuantity += quantity;
      totalAmount += quantity * price;
      // Running totals: the app shows the last entry's, so entries differ on purpose.
      return {
        product_name: pick(PRODUCTS, i + k),
        quantity: k % 2 === 0 ? quantity : String(quantity),
        product_price: k % 2 === 0 ? String(price) : price,
        images: Array.from({ length: k % 3 }, (__, n) =>
          productPicture((i + k + n) % PRODUCT_PICTURES),
        ),
        total_quantity: totalQuantity,
        total_amount: k % 2 === 0 ? totalAmount : String(totalAmount),
      };
    });
    // The empty status at index 8 is not in the list, so `historyUpTo` finds nothing and the order
    // gets no status entries.
    const status = i % 9 === 8 ? '' : pick(ORDER_STATUSES, i);
    // Kept in a variable because `customer_address` repeats its street and city; a second call
    // would also take another draw.
    const shipping = address(random, customer.first, customer.last, i);
    const order: OrderEntry = {
      id,
      note: i % 4 === 3 ? null : pick(NOTES, i),
      status,
      order_date: `${dayText(6 + i)} ${timeText(10 * 60 + i * 13)}`,
      customer_name: i % 8 === 5 ? '' : customer.full,
      customer_email: `${customer.first.toLowerCase()}.o${id}@customer.test`,
      customer_address: `${shipping.street_one}, ${shipping.city}`,
      customer_mobile: i % 4 === 1 ? String(mobile()) : mobile(),
      productsDetails,
      // A shipping address without a first name: the app hides the block.
      shippings: i % 5 === 2 ? { ...shipping, firstname: '' } : shipping,
    };
    // The index is moved by one so that street and city differ from the shipping address. A third
    // of the orders have no billing address at all.
    if (i % 3 !== 1) order.billings = address(random, customer.first, customer.last, i + 1);
    orders.push(order);
    const shown = historyUpTo(ORDER_STATUSES, status);
    addHistory('order', id, shown, i);
  }

  // Takes no random draws. There are three notifications a day, so dates rise with the id, but the
  // time wraps at midnight: index 13 is at 23:23 and index 14 at 00:34. The id is therefore the
  // reliable order. `Math.max` avoids a modulo by 0 when there are no orders; the text then names
  // order #1.
  const notifications: NotificationEntry[] = Array.from({ length: size.notifications }, (_, i) => {
    const type = pick(NOTIFICATION_TYPES, i);
    return {
      id: i + 1,
      title: i % 7 === 3 ? null : `${type} update`,
      message:
        type === 'Order'
          ? `order #${1 + (i % Math.max(1, size.orders))} was placed`
          : `NEW ${type.toUpperCase()} RECEIVED FOR REVIEW`,
      date: i % 6 === 5 ? null : `${dayText(10 + Math.floor(i / 3))} ${timeText(8 * 60 + i * 71)}`,
      type,
    };
  });

  return { staff, jobs, quotes, orders, notifications, comments, products, users };
}
