// Each kind of queued write but the booking: how its stored request is sent, and what its reply
// means for the queue. The requests are those the screens sent before the queue, byte for byte.
import { canReach } from '../http';
import { serverAddress } from '../organisationServer';
import type { Outcome } from '../outcome';
import {
  addComment,
  changeOrderStatus,
  changeQuotationStatus,
  type CommentData,
} from '../writes/commentsAndStatuses';
import { updateProfile, type Profile } from '../writes/profile';
import {
  addproductQuotation,
  deleteproductQuotation,
  sendproductQuotation,
  updateproductQuotation,
  type QuotationProduct,
} from '../writes/quotationProducts';

/**
 * - sent: the server took it.
 * - refused: the server said no, in its own words when it gave them.
 * - offline: the request never left the device.
 * - unknown: it may have reached the server; sending it again could make it twice.
 */
export type WriteResult =
  | { kind: 'sent' }
  | { kind: 'refused'; message?: string }
  | { kind: 'offline' }
  | { kind: 'unknown' };

export interface CommentWrite {
  comment: CommentData;
  pictures: string[];
}

/** A status change with its comment; `commented` once the comment has been taken. */
export interface StatusWrite extends CommentWrite {
  section_id: number;
  status: string;
  commented?: boolean;
}

export interface ProductWrite {
  product?: QuotationProduct;
  /** The server's id of the product changed or deleted. */
  id?: number;
}

/** The target of a product's writes: its id, the server's or a local one below 0. */
export function productTarget(id: number): string {
  return `product:${id}`;
}

/** The product id of a target `productTarget` made. */
export function productOf(target: string): number {
  return Number(target.slice('product:'.length));
}

export interface SendWrite {
  quotation_id: number;
}

/** The stored request of each kind, as `details` holds it. */
export interface WriteDetails {
  comment: CommentWrite;
  status: StatusWrite;
  'product-add': ProductWrite;
  'product-change': ProductWrite;
  'product-delete': ProductWrite;
  'send-to-customer': SendWrite;
  profile: Profile;
}

export type WriteKind = keyof WriteDetails;

/** What the reply to a request that left, or did not, means for the write. */
export async function judged(outcome: Outcome): Promise<WriteResult> {
  if (outcome.kind === 'ok') return { kind: 'sent' };
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  switch (outcome.reason) {
    case 'insecure':
      return { kind: 'offline' };
    case 'unreachable':
      // No reply at all: it never got out, or the connection broke after it did. A server that
      // answers now was there for it too.
      return (await canReach(serverAddress('/api/'))) ? { kind: 'unknown' } : { kind: 'offline' };
    case 'file-missing':
      // A picture of it is gone from the device: nothing was sent, and it cannot go as made.
      return { kind: 'refused' };
    default:
      return { kind: 'unknown' };
  }
}

const STATUS_CHANGES: Readonly<
  Record<string, (id: number, status: string | number) => Promise<Outcome>>
> = {
  quotation: changeQuotationStatus,
  order: changeOrderStatus,
};

type Sender<K extends WriteKind> = (
  details: WriteDetails[K],
  /** Keeps what has been taken so far of a write made of two requests. */
  progress: (details: WriteDetails[K]) => void,
) => Promise<WriteResult>;

const SENDERS: { readonly [K in WriteKind]: Sender<K> } = {
  comment: async ({ comment, pictures }) => judged(await addComment(comment, pictures)),
  status: async (details, progress) => {
    if (!details.commented) {
      const commented = await judged(await addComment(details.comment, details.pictures));
      if (commented.kind !== 'sent') return commented;
      progress({ ...details, commented: true });
    }
    const change = STATUS_CHANGES[details.comment.section_name];
    if (!change) return { kind: 'sent' };
    return judged(await change(details.section_id, details.status));
  },
  'product-add': async ({ product }) => judged(await addproductQuotation(product ?? {})),
  'product-change': async ({ product, id }) =>
    judged(await updateproductQuotation(product ?? {}, id ?? 0)),
  'product-delete': async ({ id }) => judged(await deleteproductQuotation(id ?? 0)),
  'send-to-customer': async ({ quotation_id }) => judged(await sendproductQuotation(quotation_id)),
  profile: async (profile) => judged(await updateProfile(profile)),
};

export function isWriteKind(kind: string): kind is WriteKind {
  return Object.hasOwn(SENDERS, kind);
}

/** Sends a stored write of a kind other than the booking. */
export function sendWrite<K extends WriteKind>(
  kind: K,
  details: WriteDetails[K],
  progress: (details: WriteDetails[K]) => void,
): Promise<WriteResult> {
  return (SENDERS[kind] as Sender<K>)(details, progress);
}
