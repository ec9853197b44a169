// What every write shares: the form and multipart requests to the organisation's server, and the
// reading of their replies into an outcome.
import { db } from '../../store/db';
import { encodeFormComponent, postForm, postMultipart, type Part, type Reply } from '../http';
import { organisationParam, serverAddress } from '../organisationServer';
import { failed, OK, settle, type Outcome } from '../outcome';
import { isReplyObject, text } from '../replies/replyValues';
import { successFlag } from '../replies/success';
import { readAppToken } from '../token';

/** The server's own message of a reply, when it gives one as text. */
function messageOf(data: unknown): string | undefined {
  return isReplyObject(data) ? text(data.message) : undefined;
}

function inSuccessRange(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A form write's reply: taken unless it failed, came with an error status or says no. */
export function formOutcome(reply: Reply): Outcome {
  if (!reply.ok) return failed(reply.kind);
  if (!inSuccessRange(reply.status)) return failed('bad-status');
  if (successFlag(reply.data) === 'no') return { kind: 'refused', message: messageOf(reply.data) };
  return OK;
}

/**
 * A multipart write's reply: taken when it came (status 200-299, its body JSON or empty) and its
 * `success`, when it says one, is not 0, "0", false or the empty text. An empty body and a JSON
 * body without `success` are what servers send today; a 2xx HTML page fails as not JSON.
 */
export function multipartOutcome(reply: Reply): Outcome {
  if (!reply.ok) return failed(reply.kind);
  if (!inSuccessRange(reply.status)) return failed('bad-status');
  const flag = successFlag(reply.data);
  if (flag === 'no' || flag === 'blank') return { kind: 'refused', message: messageOf(reply.data) };
  return OK;
}

/** The form writes: the organisation and one `data` field with the JSON text of `data`. */
export function postData(path: string, data: unknown): Promise<Reply> {
  return postForm(serverAddress(path), [organisationParam(), ['data', JSON.stringify(data)]]);
}

/** A form write of `data`, taken or not. */
export function sendData(operation: string, path: string, data: unknown): Promise<Outcome> {
  return settle(operation, async () => formOutcome(await postData(path, data)));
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
export function sendToken(operation: string, path: string): Promise<Outcome> {
  return sendParts(operation, path, async () => [await tokenPart()]);
}

/** Sends a multipart write and reads whether the server took it. */
export function sendParts(
  operation: string,
  path: string,
  parts: () => Promise<Part[]>,
): Promise<Outcome> {
  return settle(operation, async () =>
    multipartOutcome(await postMultipart(serverAddress(path), await parts(), 'status-2xx')),
  );
}
