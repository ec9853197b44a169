// The alerts the screens show after a request, by name, so every such text is listed here. The
// screen that asked picks one from the request's outcome.
import { alert } from '../platform/alert';
import type { WriteOutcome } from '../server/setData';

/** Each alert as [title, message]; no title shows the plain "Alert" title. */
const NOTICES = {
  unreachable: [undefined, 'Could not reach the server. Check your connection and try again.'],
  unreadableReply: [undefined, "The server's reply could not be read. Please try again."],
  invalidOrganisation: [undefined, 'Invalid organization code'],
  insecureOrganisation: [undefined, "This organisation's server address is not secure"],
  signInError: ['Error', 'error on data'],
  invalidCredentials: [undefined, 'Invalid Username/Password'],
  signInNotKept: [undefined, 'Could not keep your sign-in on this device'],
  resetSent: [undefined, 'password link successfully send'],
  resetFailed: [undefined, 'Password link could not be sent'],
  profileUpdated: [undefined, 'profile successfully updated'],
  profileFailed: [undefined, 'Profile could not be updated'],
  bookingSent: [undefined, 'Bookings send successfully'],
  bookingFailed: [undefined, 'Booking could not be sent. Please try again.'],
  savedOffline: [undefined, 'Saved on this device. It will be sent when the connection is back.'],
  sendUnknown: [
    'Not sure this was sent',
    'No answer came from the server. Check the job, then send it again or discard it.',
  ],
  writeUnknown: [
    'Not sure this was sent',
    'No answer came from the server. Check it, then send it again or discard it.',
  ],
  productStillSending: [undefined, 'This product is still being sent. Try again in a moment.'],
  passwordNeedsConnection: [undefined, 'Changing the password needs a connection.'],
  bookingNotKept: [undefined, 'The booking could not be kept on this device. Please try again.'],
  signatureNotKept: [undefined, 'A signature could not be kept on this device. Please try again.'],
  jobGone: [undefined, 'This job is no longer on the phone. Refresh the job list and try again.'],
} as const satisfies Record<string, readonly [string | undefined, string]>;

export type Notice = keyof typeof NOTICES;

type Watcher = (shown: readonly [title: string | undefined, message: string]) => void;
const watchers = new Set<Watcher>();

/** Hands every notice shown from now on to the watcher (tests); returns the function that stops it. */
export function watchNotices(watcher: Watcher): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

function show(title: string | undefined, message: string): void {
  for (const watcher of watchers) watcher([title, message]);
  alert(title, message);
}

/** Shows one of the alerts above. */
export function notify(notice: Notice): void {
  const [title, message] = NOTICES[notice];
  show(title, message);
}

/** The booking went, but some of its pictures got no comment to be attached to. */
export function notifyPicturesNotAttached(count: number): void {
  const pictures = count === 1 ? '1 picture' : `${count} pictures`;
  show(
    undefined,
    `The booking was sent, but ${pictures} could not be attached. They are kept in this job's draft.`,
  );
}

/** A refusal in the server's own words when it gave them, else the write's own failure text. */
export function refusalText(message: string | undefined, failure: string): string {
  return message ? `The server said: ${message}` : failure;
}

/**
 * What a queued write's first try (or "Send again") shows: nothing once sent or folded into a
 * waiting one; kept on the device; not sure sent; refused, with `failure` when the server gave no
 * words of its own.
 */
export function notifyWriteOutcome(outcome: WriteOutcome, failure: string): void {
  switch (outcome.kind) {
    case 'sent':
    case 'merged':
      return;
    case 'offline':
    case 'held':
      return notify('savedOffline');
    case 'unknown':
      return notify('writeUnknown');
    case 'busy':
      return notify('productStillSending');
    case 'refused':
      return show(
        undefined,
        refusalText('message' in outcome ? outcome.message : undefined, failure),
      );
    default:
      return show(undefined, failure);
  }
}
