// Reply shapes of the organisation server: picture paths turned into full addresses, and the
// notification list cut into pages and grouped by day.
import type {
  CommentEntry,
  JobEntry,
  NotificationEntry,
  OrderEntry,
  PicturePath,
  UserEntry,
} from './seed';

export const NOTIFICATION_PAGE_SIZE = 5;

/** `base` is the organisation's address, origin + prefix. */
const full = (base: string, path: PicturePath) => base + path;

export const ok = (message: string, data?: unknown) => ({
  success: 1,
  message,
  ...(data === undefined ? {} : { data }),
});

export const failure = (message: string) => ({ success: 0, message });

export function jobReply(job: JobEntry, base: string) {
  return { ...job, attachments: job.attachments?.map((p) => full(base, p)) ?? null };
}

export function orderReply(order: OrderEntry, base: string) {
  return {
    ...order,
    productsDetails: order.productsDetails.map((product) => ({
      ...product,
      images: product.images.map((p) => full(base, p)),
    })),
  };
}

export function commentReply(comment: CommentEntry, base: string) {
  return {
    ...comment,
    user_image: comment.user_image ? full(base, comment.user_image) : comment.user_image,
    ...(comment.images ? { images: comment.images.map((p) => full(base, p)) } : {}),
  };
}

export function userReply(user: UserEntry) {
  const { id, name, email, phone, address, userType } = user;
  return { id, name, email, phone, address, userType };
}

type Groups = NotificationEntry[][] | Record<string, NotificationEntry[]>;

/**
 * Page `count` (from 0) of the notifications, newest first, grouped by their day. Even pages come
 * as an object of groups and odd pages as a list of groups: the server has sent both.
 */
export function notificationPage(all: readonly NotificationEntry[], count: number): Groups {
  const newestFirst = [...all].sort((a, b) => b.id - a.id);
  const page = newestFirst.slice(
    count * NOTIFICATION_PAGE_SIZE,
    (count + 1) * NOTIFICATION_PAGE_SIZE,
  );
  const byDay = new Map<string, NotificationEntry[]>();
  for (const entry of page) {
    const day = entry.date?.slice(0, 10) ?? 'undated';
    byDay.set(day, [...(byDay.get(day) ?? []), entry]);
  }
  return count % 2 === 0 ? Object.fromEntries(byDay) : [...byDay.values()];
}
