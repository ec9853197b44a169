// What the code screen and Login show once their request has ended, decided from its outcome.
import { hadReply, type FailureKind } from '../../server/http';
import { isUnreachable, type FailReason, type Outcome } from '../../server/outcome';
import { nav } from '../../shell/navigation/nav';
import { notify, type Notice } from '../../shell/notices';

/** A failure of the request itself, as http.ts names it (an error status without data too). */
const REQUEST_FAILURES: ReadonlySet<FailReason> = new Set<FailureKind>([
  'insecure',
  'unreachable',
  'timeout',
  'bad-status',
  'unreadable',
  'not-json',
  'file-missing',
]);

function isRequestFailure(reason: FailReason): reason is FailureKind {
  return REQUEST_FAILURES.has(reason);
}

/**
 * The lookup: a bound organisation opens Login; an unknown code, an insecure server address and
 * a server out of reach each have their alert, and a reply that came but is of no use says it
 * could not be read (the user's connection works). A lookup given up or not kept shows nothing.
 */
export function lookupNotice(outcome: Outcome): Notice | 'Login' | undefined {
  if (outcome.kind === 'ok') return 'Login';
  if (outcome.kind === 'refused') return 'invalidOrganisation';
  if (isUnreachable(outcome)) return 'unreachable';
  if (outcome.reason === 'insecure-server') return 'insecureOrganisation';
  if (isRequestFailure(outcome.reason) || outcome.reason === 'bad-reply') {
    return 'unreadableReply';
  }
  return undefined;
}

/**
 * The sign-in: once the chain has stored everything, the dashboard. A download of the chain that
 * failed says the server is out of reach when it is, "error on data" otherwise. The sign-in
 * request sends the user to their connection only when no reply came; one that came (an error
 * status, a page that is not JSON, a reply that says too little) could not be read. A sign-in
 * given up shows nothing.
 */
export function signInNotice(outcome: Outcome): Notice | 'Dashboard' | undefined {
  if (outcome.kind === 'ok') return 'Dashboard';
  if (outcome.kind === 'refused') return 'invalidCredentials';
  const { reason, step } = outcome;
  if (reason === 'given-up') return undefined;
  if (step !== undefined) {
    return reason === 'unreachable' || reason === 'timeout' ? 'unreachable' : 'signInError';
  }
  if (reason === 'bad-reply' || (isRequestFailure(reason) && hadReply(reason))) {
    return 'unreadableReply';
  }
  if (isRequestFailure(reason)) return 'unreachable';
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
