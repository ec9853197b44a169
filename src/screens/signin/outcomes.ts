// What the code screen and Login show once their request has ended, decided from its outcome.
import type { Outcome } from '../../server/outcome';
import { nav } from '../../shell/navigation/nav';
import { notify, type Notice } from '../../shell/notices';

/** A failure before any reply was read: the server could not be asked. */
const NOT_ASKED: ReadonlySet<string> = new Set([
  'insecure',
  'unreachable',
  'timeout',
  'bad-status',
  'unreadable',
  'not-json',
  'file-missing',
]);

/**
 * The lookup: a bound organisation opens Login; an unknown code, a server that could not be
 * asked, a reply that says neither, and an insecure server address each have their alert. A
 * lookup given up or not kept shows nothing.
 */
export function lookupNotice(outcome: Outcome): Notice | 'Login' | undefined {
  if (outcome.kind === 'ok') return 'Login';
  if (outcome.kind === 'refused') return 'invalidOrganisation';
  if (NOT_ASKED.has(outcome.reason)) return 'unreachable';
  if (outcome.reason === 'bad-reply') return 'unreadableReply';
  if (outcome.reason === 'insecure-server') return 'insecureOrganisation';
  return undefined;
}

/**
 * The sign-in: once the chain has stored everything, the dashboard. A download of the chain that
 * failed says the server is out of reach when it is, "error on data" otherwise; the sign-in
 * request itself has an alert for each way it fails. A sign-in given up shows nothing.
 */
export function signInNotice(outcome: Outcome): Notice | 'Dashboard' | undefined {
  if (outcome.kind === 'ok') return 'Dashboard';
  if (outcome.kind === 'refused') return 'invalidCredentials';
  const { reason, step } = outcome;
  if (reason === 'given-up') return undefined;
  if (step !== undefined) {
    return reason === 'unreachable' || reason === 'timeout' ? 'unreachable' : 'signInError';
  }
  if (NOT_ASKED.has(reason)) return 'unreachable';
  if (reason === 'bad-reply') return 'unreadableReply';
  if (reason === 'not-kept') return 'signInNotKept';
  return 'signInError';
}

type Decision = Notice | 'Login' | 'Dashboard' | undefined;

/** Shows what was decided: an alert, or the screen it opens. */
export function showDecision(decision: Decision): void {
  if (decision === 'Login' || decision === 'Dashboard') nav.open(decision);
  else if (decision !== undefined) notify(decision);
}

/** Ends the busy button and shows the decision: an alert before, a screen after. */
export function settleButton(stop: () => void, decision: Decision): void {
  const opens = decision === 'Login' || decision === 'Dashboard';
  if (!opens) showDecision(decision);
  stop();
  if (opens) showDecision(decision);
}
