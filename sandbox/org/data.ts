// One organisation's records in memory, and the changes the app's write requests make to them.
// Methods that take request data check it and answer a text saying what is wrong instead of
// changing anything.
import {
  localDateTime,
  MANAGER_TYPE,
  type CommentEntry,
  type JobEntry,
  type NotificationEntry,
  type OrderEntry,
  type OrganisationSeed,
  type PicturePath,
  type ProductEntry,
  type QuoteEntry,
  type SectionName,
  type StaffEntry,
  type UserEntry,
} from './seed';

/**
 * Holds the organisation's jobs, quotations, orders, comments, quoted products, users and uploaded
 * pictures, and answers lookups and changes on them. Request values arrive as unknown: ids go
 * through toId, other values through small text and number tests, and a failed check comes back as
 * a Problem with its HTTP status. Each changing method finishes its checks before it assigns
 * anything, so a refusal leaves the records as they were. Ids for new comments, products and
 * pictures come from counters kept in the instance.
 */
export type Problem = { problem: string; status: number };
/**
 * Tests just for a member called problem, so a record type returned next to Problem must not have
 * a member of that name.
 */
export const isProblem = (value: unknown): value is Problem =>
  typeof value === 'object' && value !== null && 'problem' in value;
const problem = (text: string, status = 400): Problem => ({ problem: text, status });

export type Json = Record<string, unknown>;

/** A record id from a request: a whole number, or a text of digits. */
export function toId(value: unknown): number | undefined {
  // Fractions, negative numbers, NaN and numbers beyond the safe integer range give undefined.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  // Fifteen digits stay below 2^53, so Number is exact. '007' gives 7; '' and '-1' give undefined.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * An empty text passes, so a product may have '' as its discount_price; NaN and the infinities do
 * not.
 */
const isTextOrNumber = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

export interface StoredMedia {
  id: number;
  type: string;
  type_id: string;
  gallery_type: string;
  uniqueId: string;
  comment: string;
  path: PicturePath;
  original_filename: string;
}

// A loop, not Math.max(...ids): large seeds would overflow the argument list.
const largestId = (entries: readonly { id: number }[]) =>
  entries.reduce((largest, entry) => Math.max(largest, entry.id), 0);

const SECTIONS: readonly SectionName[] = ['quotation', 'order', 'booking'];
/**
 * These names are both the required fields of a new product and the full set an update can change,
 * so id and quote_id in the request data cannot overwrite the stored ones.
 */
const PRODUCT_FIELDS = [
  'product_name',
  'quantity',
  'unit_price',
  'discount_price',
  'total_price',
  'description',
] as const;

export class OrganisationData {
  readonly staff: StaffEntry[];
  readonly jobs: JobEntry[];
  readonly quotes: QuoteEntry[];
  readonly orders: OrderEntry[];
  readonly notifications: NotificationEntry[];
  readonly users: UserEntry[];
  readonly media: StoredMedia[] = [];
  private comments: CommentEntry[];
  private products: ProductEntry[];
  /**
   * Counters go up and are not lowered by a deletion, so the id of a deleted product is not given
   * out again.
   */
  private nextCommentId: number;
  private nextProductId: number;
  private nextMediaId = 1;

  constructor(seed: OrganisationSeed) {
    // The seed's arrays are taken over, not copied: later changes reach the seed object that was
    // passed in.
    this.staff = seed.staff;
    this.jobs = seed.jobs;
    this.quotes = seed.quotes;
    this.orders = seed.orders;
    this.notifications = seed.notifications;
    this.users = seed.users;
    this.comments = seed.comments;
    this.products = seed.products;
    // With seeded ids 1 to 7 the next is 8; with no seeded comments largestId gives 0 and the
    // first id is 1.
    this.nextCommentId = largestId(seed.comments) + 1;
    this.nextProductId = largestId(seed.products) + 1;
  }

  user(id: number): UserEntry | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): UserEntry | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  /** A manager sees every job; anyone else the jobs they are assigned to. */
  jobsFor(userId: number, userType: string): JobEntry[] {
    // A manager gets the live array itself, so callers must not sort or change it; others get a
    // new array of the same entries.
    if (userType === MANAGER_TYPE) return this.jobs;
    return this.jobs.filter((job) => job.assignedStaffs.some((s) => s.staff_id === userId));
  }

  /** Stores a finished job's details; answers the ids of the comments made from its notes. */
  bookingDetails(details: Json, author: UserEntry): number[] | Problem {
    // A missing or malformed booking_id becomes undefined, matches no job and ends in the 404
    // below.
    const job = this.jobs.find((j) => j.id === toId(details.booking_id));
    if (!job) return problem('booking_id names no booking', 404);
    const notes = details.note;
    // An empty list passes and makes no comments; an empty text within the list still becomes a
    // comment.
    if (!Array.isArray(notes) || !notes.every(isText))
      return problem('note must be a list of texts');
    const assigned = details.assigned_staff;
    // A null entry or a bad staff_id turns into undefined here, and the next check then refuses
    // the whole list.
    const staffIds = Array.isArray(assigned)
      ? assigned.map((entry) => toId((entry as Json | null)?.staff_id))
      : [];
    if (!Array.isArray(assigned) || staffIds.some((id) => id === undefined)) {
      return problem('assigned_staff must be a list of {staff_id}');
    }
    // An absent booking_status keeps the job's status, while null is refused. This is the last
    // check, so the assignments from here on cannot leave a job half changed.
    if (details.booking_status !== undefined) {
      if (!isTextOrNumber(details.booking_status))
        return problem('booking_status must be a number');
      job.status = details.booking_status;
    }
    // The sent list replaces the old one, in its order and with any duplicates. An id that is not
    // among the staff is kept with the name null.
    job.assignedStaffs = (staffIds as number[]).map((id) => ({
      staff_id: id,
      name: this.staff.find((s) => s.id === id)?.name ?? null,
    }));
    // The ids come back in the order of the notes. Each comment gets an image list of its own,
    // because addMedia later pushes pictures into it.
    return notes.map(
      (note) =>
        this.pushComment({ section_name: 'booking', section_id: job.id, comment: note }, author, [])
          .id,
    );
  }

  /**
   * A known section without matching comments gives an empty list, not a Problem.
   */
  commentsOf(sectionName: string, sectionId: number): CommentEntry[] | Problem {
    if (!SECTIONS.includes(sectionName as SectionName)) return problem('unknown section_name');
    return this.comments.filter(
      (c) => c.section_name === sectionName && c.section_id === sectionId,
    );
  }

  /** What is wrong with a comment from the app, or undefined when it can be added. */
  checkComment(data: Json): Problem | undefined {
    const sectionName = data.section_name as SectionName;
    const sectionId = toId(data.section_id);
    // Must come before sectionExists, which looks the section up in an object and would call some
    // on undefined for an unknown name.
    if (!SECTIONS.includes(sectionName)) return problem('unknown section_name');
    if (sectionId === undefined || !this.sectionExists(sectionName, sectionId)) {
      return problem('section_id names no record', 404);
    }
    if (!isText(data.comment)) return problem('comment must be a text');
    // Null and absent are both accepted but stay distinct: addComment stores null as null and
    // leaves the member out when it is absent.
    const status = data.status;
    if (status !== undefined && status !== null && !isText(status)) {
      return problem('status must be a text');
    }
    return undefined;
  }

  addComment(data: Json, author: UserEntry, images: PicturePath[]): CommentEntry | Problem {
    // Checked here even if the caller has done so already; the casts below rely on it.
    const refused = this.checkComment(data);
    if (refused) return refused;
    return this.pushComment(
      {
        section_name: data.section_name as SectionName,
        section_id: toId(data.section_id) as number,
        comment: data.comment as string,
        ...(data.status === undefined ? {} : { status: data.status as string | null }),
      },
      author,
      images,
    );
  }

  private sectionExists(section: SectionName, id: number): boolean {
    const records = { quotation: this.quotes, order: this.orders, booking: this.jobs }[section];
    return records.some((r) => r.id === id);
  }

  /**
   * Gives the comment its id, author and local time without checking anything, so callers pass
   * values they have already checked.
   */
  private pushComment(
    entry: Pick<CommentEntry, 'section_name' | 'section_id' | 'comment' | 'status'>,
    author: UserEntry,
    images: PicturePath[],
  ): CommentEntry {
    const comment: CommentEntry = {
      id: this.nextCommentId++,
      ...entry,
      user_id: author.id,
      user_name: author.name,
      user_image: null,
      created_at: localDateTime(new Date()),
      images,
    };
    // Appending keeps commentsOf in the order of creation.
    this.comments.push(comment);
    return comment;
  }

  setQuoteStatus(id: unknown, status: unknown): QuoteEntry | Problem {
    const quote = this.quotes.find((q) => q.id === toId(id));
    if (!quote) return problem('id names no quotation request', 404);
    // Any non-empty text is accepted; there is no list of known statuses.
    if (!isText(status) || status === '') return problem('status must be a text');
    quote.reuqest_quotes_status = status;
    return quote;
  }

  setOrderStatus(id: unknown, status: unknown): OrderEntry | Problem {
    const order = this.orders.find((o) => o.id === toId(id));
    if (!order) return problem('id names no order', 404);
    if (!isText(status) || status === '') return problem('status must be a text');
    order.status = status;
    return order;
  }

  productsOf(quoteId: number): ProductEntry[] {
    return this.products.filter((p) => p.quote_id === quoteId);
  }

  /**
   * With required set, a missing field is a Problem; without it, the field is skipped and keeps
   * its old value. Null is refused either way.
   */
  private productValues(data: Json, required: boolean): Partial<ProductEntry> | Problem {
    const values: Partial<ProductEntry> = {};
    for (const name of PRODUCT_FIELDS) {
      const value = data[name];
      if (value === undefined && !required) continue;
      if (!isTextOrNumber(value)) return problem(`${name} must be a text or a number`);
      // The value keeps the type it was sent in: '30' stays a text and 55 a number.
      (values as Record<string, unknown>)[name] = value;
    }
    return values;
  }

  addProduct(data: Json): ProductEntry | Problem {
    const quoteId = toId(data.quote_id);
    if (quoteId === undefined || !this.quotes.some((q) => q.id === quoteId)) {
      return problem('quote_id names no quotation request', 404);
    }
    const values = this.productValues(data, true);
    // Returning before the counter moves means that a refused product uses up no id.
    if (isProblem(values)) return values;
    const product = {
      id: this.nextProductId++,
      quote_id: quoteId,
      product_id: toId(data.product_id) ?? 0,
      ...values,
    } as ProductEntry;
    this.products.push(product);
    return product;
  }

  updateProduct(id: unknown, data: Json): ProductEntry | Problem {
    const product = this.products.find((p) => p.id === toId(id));
    if (!product) return problem('id names no quoted product', 404);
    const values = this.productValues(data, false);
    if (isProblem(values)) return values;
    // Fields missing from the request are not in values, so the product keeps them.
    Object.assign(product, values);
    return product;
  }

  deleteProduct(id: unknown): ProductEntry | Problem {
    const product = this.products.find((p) => p.id === toId(id));
    if (!product) return problem('id names no quoted product', 404);
    this.products = this.products.filter((p) => p !== product);
    return product;
  }

  /** Sending the quotation to the customer moves the request to "sent". */
  sendQuotation(id: unknown): QuoteEntry | Problem {
    return this.setQuoteStatus(id, 'sent');
  }

  updateProfile(profile: Json): UserEntry | Problem {
    // toId gives no negative number, so -1 stands for a bad id and finds no user.
    const user = this.user(toId(profile.id) ?? -1);
    if (!user) return problem('id names no user', 404);
    for (const name of ['name', 'email', 'address'] as const) {
      if (!isText(profile[name]) || profile[name] === '') return problem(`${name} must be a text`);
    }
    if (!isTextOrNumber(profile.phone)) return problem('phone must be a text');
    const email = (profile.email as string).trim();
    // The user's own entry is left out, so they can keep their address or change just its case.
    if (this.users.some((u) => u !== user && u.email.toLowerCase() === email.toLowerCase())) {
      return problem('email belongs to another user', 409);
    }
    user.name = profile.name as string;
    user.email = email;
    user.address = profile.address as string;
    user.phone = profile.phone;
    return user;
  }

  /** The picture uploaded under a client's unique id, if any. */
  mediaOf(uniqueId: string): StoredMedia | undefined {
    return this.media.find((media) => media.uniqueId === uniqueId);
  }

  /** Keeps an uploaded picture; a job comment's picture also shows in that comment. */
  addMedia(media: Omit<StoredMedia, 'id'>): StoredMedia {
    const stored = { id: this.nextMediaId++, ...media };
    this.media.push(stored);
    // For this type, type_id is a comment id as answered by bookingDetails. If no booking comment
    // has it, the picture is still stored but shows in no comment.
    if (media.type === 'CustomerServiceNotes') {
      const commentId = toId(media.type_id);
      const comment = this.comments.find((c) => c.section_name === 'booking' && c.id === commentId);
      comment?.images?.push(media.path);
    }
    return stored;
  }
}
