// The skeleton every write shares: its caller hears of it exactly once, on every path, and
// nothing escapes as an exception.
import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import { db } from '../../store/db';
import { notify, type Notice } from '../feedback';
import { encodeFormComponent, postForm, postMultipart, type Part, type Reply } from '../http';
import { organisationParam, serverAddress } from '../organisationServer';
import { reportsError, writeTaken } from '../replies/success';
import { readAppToken } from '../token';

export type Receiver = (ok: boolean) => void;

/** How one write ends; only the first end counts. */
export interface WriteEnd<T> {
  /** Reports the outcome to the caller. */
  done(outcome: T): void;
  /** Shows the write's failure notice, if it has one, and reports the failure outcome. */
  fail(): void;
  /** Another operation now owns the end (the sign-in's download chain): errors are only logged. */
  handOff(): void;
}

interface WriteOptions<T> {
  /** The caller's completion or receiver. */
  report: (outcome: T) => void;
  /** What a failure reports (a receiver's false); nothing for a completion. */
  failure?: T;
  /** Shown on a failure before the report. */
  notice?: Notice;
}

/**
 * Runs one write. An error escaping `body` is logged and ends the write as a failure, unless it
 * has already ended or was handed off.
 */
export function runWrite<T = void>(
  operation: string,
  { report, failure, notice }: WriteOptions<T>,
  body: (end: WriteEnd<T>) => Promise<void>,
): void {
  let ended = false;
  let handedOff = false;
  const end: WriteEnd<T> = {
    done: (outcome) => {
      if (ended) return;
      ended = true;
      report(outcome);
    },
    fail: () => {
      if (ended) return;
      if (notice) notify(notice);
      end.done(failure as T);
    },
    handOff: () => {
      handedOff = true;
    },
  };
  body(end).catch((error: unknown) => {
    debugLog(`${operation}: failed`, describeError(error));
    if (!handedOff) end.fail();
  });
}

/** The form writes: the organisation and one `data` field with the JSON text of `data`. */
export function postData(path: string, data: unknown): Promise<Reply> {
  return postForm(serverAddress(path), [organisationParam(), ['data', JSON.stringify(data)]]);
}

/**
 * A form write whose reply counts only as sent or failed: on sent its notice, then `afterSent`,
 * then the completion; on a failure its failure notice, then the completion.
 */
export function sendData(
  operation: string,
  path: string,
  data: unknown,
  done: () => void,
  notices: { sent: Notice; failed: Notice },
  afterSent?: () => void,
): void {
  runWrite(operation, { report: done, notice: notices.failed }, async (end) => {
    if (reportsError(await postData(path, data))) return end.fail();
    notify(notices.sent);
    afterSent?.();
    end.done();
  });
}

export function storedUserId(): number {
  return db.getSingleData('User', 1)?.user_id ?? 0;
}

/** An id written into a path: decimal, and never able to leave its path segment. */
export function pathId(id: number): string {
  return encodeFormComponent(String(id));
}

export async function tokenPart(): Promise<Part> {
  return { name: 'app_token', value: await readAppToken() };
}

/** A multipart write of the token alone to a path that names the record. */
export function sendToken(operation: string, path: string, receiver: Receiver): void {
  sendParts(operation, path, async () => [await tokenPart()], receiver);
}

/**
 * Sends a multipart write and reports whether the server took it (see `writeTaken`): a 2xx HTML
 * page or a JSON `success` of 0 is a failure, not a silent success.
 */
export function sendParts(
  operation: string,
  path: string,
  parts: () => Promise<Part[]>,
  report: Receiver,
): void {
  runWrite(operation, { report, failure: false }, async (end) => {
    const reply = await postMultipart(serverAddress(path), await parts(), 'status-2xx');
    end.done(writeTaken(reply));
  });
}
