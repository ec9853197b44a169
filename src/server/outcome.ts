// What every download, write and upload pass comes back with: its data, or why it has none. A
// request never rejects; the screen that asked turns the outcome into what the user sees.
import { debugLog } from '../lib/debugLog';
import { describeError } from '../lib/describeError';
import type { FailureKind } from './http';

/** Why a request has no data: http.ts's kind, or what was wrong past the wire. */
export type FailReason =
  | FailureKind
  | 'bad-reply' // a reply came, but not one that says what it must
  | 'no-data' // a reply that says success came without the data it carries
  | 'not-stored' // the store refused the reply
  | 'not-kept' // the sign-in's token could not be kept in secure storage
  | 'not-ready' // nothing to ask with: no signed-in user, no settings
  | 'insecure-server' // the reply names a server address that is not secure
  | 'given-up' // the caller no longer wanted the reply: nothing was stored
  | 'fault'; // a fault of the program, logged

export interface Ok<T> {
  kind: 'ok';
  data: T;
}
export interface Failed {
  kind: 'failed';
  reason: FailReason;
  /** The download of the chain that failed. */
  step?: string;
}
/** The server answered no; `message` is its own text when it gave one. */
export interface Refused {
  kind: 'refused';
  message?: string;
}
export type Problem = Failed | Refused;
export type Outcome<T = undefined> = Ok<T> | Problem;

export const OK: Ok<undefined> = { kind: 'ok', data: undefined };

export function ok<T>(data: T): Ok<T> {
  return { kind: 'ok', data };
}

export function failed(reason: FailReason): Failed {
  return { kind: 'failed', reason };
}

/** A failure logged with its detail under the request's name. */
export function failedWith(name: string, reason: FailReason, detail: string): Failed {
  debugLog(`${name} failed: ${detail}`);
  return failed(reason);
}

/** No reply, or none in time: for the user a server out of reach. */
export function isUnreachable(outcome: Outcome<unknown>): boolean {
  return (
    outcome.kind === 'failed' && (outcome.reason === 'unreachable' || outcome.reason === 'timeout')
  );
}

/** The data of a success, or `fallback`. */
export function dataOr<T>(outcome: Outcome<T>, fallback: T): T {
  return outcome.kind === 'ok' ? outcome.data : fallback;
}

/** Runs a request's body; an exception (a fault of the program) is logged and fails it. */
export async function settle<T>(name: string, body: () => Promise<T>): Promise<T | Failed> {
  try {
    return await body();
  } catch (error) {
    return failedWith(name, 'fault', describeError(error));
  }
}
