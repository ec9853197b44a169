// What a request shows on its own when it ends: the alerts it opens and the routes it moves to.
// The one server file that reaches the alert and the navigator, so every text a request can show
// is listed here.
import { debugLog } from '../lib/debugLog';
import { alert } from '../platform/alert';
import type { RouteName } from '../shell/navigation/routes';
import { GlobalState } from './GlobalState';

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
  bookingNotKept: [undefined, 'The booking could not be kept on this device. Please try again.'],
  signatureNotKept: [undefined, 'A signature could not be kept on this device. Please try again.'],
  jobGone: [undefined, 'This job is no longer on the phone. Refresh the job list and try again.'],
} as const satisfies Record<string, readonly [string | undefined, string]>;

export type Notice = keyof typeof NOTICES;

/** One thing shown, as a watcher sees it. */
export type Shown =
  { alert: readonly [title: string | undefined, message: string] } | { route: RouteName };

type Watcher = (shown: Shown) => void;
const watchers = new Set<Watcher>();

/** Hands everything shown from now on to the watcher (tests); returns the function that stops it. */
export function watchFeedback(watcher: Watcher): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

function tell(shown: Shown): void {
  for (const watcher of watchers) watcher(shown);
}

function show(title: string | undefined, message: string): void {
  tell({ alert: [title, message] });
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

/** Opens a route through the registered navigator; `caller` names the request in the log. */
export function goTo(route: RouteName, caller: string): void {
  if (!GlobalState.navs) return debugLog(`${caller}: no navigator to open ${route}`);
  tell({ route });
  GlobalState.navs.open(route);
}
