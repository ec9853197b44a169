// What the code screen and Login decide from each outcome of their request.
import type { Outcome } from '../../server/outcome';
import { lookupNotice, signInNotice } from './outcomes';

/**
 * The cast lets a row pass a plain string as reason, so the compiler will not catch a misspelt
 * one. Without a step the key is present but undefined, which `signInNotice` treats as a failure
 * of the sign-in request itself.
 */
const failedAs = (reason: string, step?: string) => ({ kind: 'failed', reason, step }) as Outcome;

// `undefined` means nothing is shown: those two reasons match no branch of `lookupNotice` and
// reach its last line.
it.each<[Outcome, ReturnType<typeof lookupNotice>]>([
  [{ kind: 'ok', data: undefined }, 'Login'],
  [{ kind: 'refused', message: 'Organizations Does Not  Exist' }, 'invalidOrganisation'],
  [failedAs('unreachable'), 'unreachable'],
  [failedAs('timeout'), 'unreachable'],
  // A reply that came, though of no use: the user's connection works.
  [failedAs('not-json'), 'unreadableReply'],
  [failedAs('bad-status'), 'unreadableReply'],
  [failedAs('bad-reply'), 'unreadableReply'],
  [failedAs('insecure-server'), 'insecureOrganisation'],
  [failedAs('not-stored'), undefined],
  [failedAs('given-up'), undefined],
])('the lookup ending %j shows %p', (outcome, decided) => {
  expect(lookupNotice(outcome)).toBe(decided);
});

// The step changes the result: 'not-json' alone gives 'unreadableReply', but with 'getQuotes' it
// gives 'signInError'. 'given-up' is decided before the step is looked at, so it stays silent even
// inside the chain.
it.each<[Outcome, ReturnType<typeof signInNotice>]>([
  [{ kind: 'ok', data: undefined }, 'Dashboard'],
  [{ kind: 'refused' }, 'invalidCredentials'],
  [failedAs('unreachable'), 'unreachable'],
  [failedAs('not-json'), 'unreadableReply'],
  [failedAs('bad-status'), 'unreadableReply'],
  [failedAs('bad-reply'), 'unreadableReply'],
  [failedAs('no-data'), 'signInError'],
  [failedAs('not-kept'), 'signInNotKept'],
  [failedAs('not-stored'), 'signInError'],
  [failedAs('timeout', 'getQuotes'), 'unreachable'],
  [failedAs('not-json', 'getQuotes'), 'signInError'],
  [failedAs('given-up', 'getJobs'), undefined],
])('the sign-in ending %j shows %p', (outcome, decided) => {
  expect(signInNotice(outcome)).toBe(decided);
});
