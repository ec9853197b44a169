// The one way the app talks HTTP: the encodings, the headers, the two failure families and the
// debug log of requests (redacted). Every function resolves; none rejects.
//
// Family 'json-any-status': a request fails when it does not reach the server or its body is not
// JSON; the status is not looked at. Family 'status-2xx': it fails when it does not reach the
// server or the status is outside 200-299, and when its body is not JSON; a multipart write may
// also answer with an empty body (data undefined). A captive portal or a proxy answers 200 with
// an HTML page: that is no answer of the server's, so the body is always read.
// Every request has a time limit; one that runs past it is aborted and fails as 'timeout', which
// callers treat like a server that cannot be reached.
import { sendFile } from '../platform/fileUpload';
import { fileNameOf, filePartBody, type FilePartBody } from '../platform/pictureStorage';
import { after } from '../lib/after';
import { debugLog } from '../lib/debugLog';
import { describeError } from '../lib/describeError';
import { redactedPreview, redactFields, redactText, redactUrl } from './redact';
import { isSecureAddress } from '../lib/secureAddress';
import { requestTimeLimit } from '../lib/testHooks';
import { wellFormed } from '../lib/wellFormed';
import { readBodyInParts, type ListParts } from './replies/bodyInParts';
import { jsonText, type JsonInParts } from './replies/jsonInParts';

/** Why a request failed; the detail beside it is for the debug log only. */
export type FailureKind =
  | 'insecure' // not a secure address: nothing was sent
  | 'unreachable' // no reply
  | 'timeout' // no complete reply within the time limit: aborted, and for callers unreachable
  | 'bad-status' // a status outside 200-299 where the family asks for one inside
  | 'unreadable' // the reply body could not be read
  | 'not-json' // the reply body is not JSON
  | 'file-missing'; // a file part could not be read: nothing was sent

/** Whether a failed request had a reply, though one of no use: an error status, a body not JSON. */
export function hadReply(kind: FailureKind): boolean {
  return kind === 'bad-status' || kind === 'not-json';
}

export type Reply =
  { ok: true; status: number; data: unknown } | { ok: false; kind: FailureKind; detail: string };

export type Param = readonly [name: string, value: string | number];

export type Family = 'json-any-status' | 'status-2xx';

export type Part = { name: string; value: string } | { name: 'files'; uri: string; type: string };

const LOGGED_REPLY_CHARS = 2000;

/**
 * How long a request may take, reply body included, before it is aborted. A request that carries
 * a picture gets the longer limit. A picture upload has a limit on silence instead: it is aborted
 * only after so long without a byte sent or received. Tests may shorten them.
 */
export const timeLimits = { jsonMs: 30_000, uploadMs: 120_000, uploadSilenceMs: 30_000 };

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const FORM_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
};

/**
 * Percent-encodes every character except A-Z a-z 0-9 - _ . ! ~ * ' ( ) as the bytes of its UTF-8
 * form, upper-case hex; a space becomes %20, never '+'. An unpaired surrogate cannot be written
 * as UTF-8; it goes out as U+FFFD, as a TextEncoder would.
 */
export function encodeFormComponent(text: string): string {
  // encodeURIComponent keeps exactly that character set unescaped.
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/** name=value pairs in the given order, joined by '&'. */
export function encodeForm(fields: readonly Param[]): string {
  return fields
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(String(value))}`)
    .join('&');
}

/** The address followed by the parameters in order ('?' before the first, '&' between). */
export function makeGetUrl(address: string, params: readonly Param[]): string {
  return params.length === 0 ? address : `${address}?${encodeForm(params)}`;
}

function failure(url: string, kind: FailureKind, detail: string): Reply {
  debugLog('request failed:', redactUrl(url), '-', kind, redactText(detail));
  return { ok: false, kind, detail };
}

function logReply(url: string, status: number, data: unknown): void {
  debugLog('reply', status, redactUrl(url), redactedPreview(data, LOGGED_REPLY_CHARS));
}

/** One request's abort signal and time limit; `end` stops the clock once the reply is read. */
interface Clock {
  signal: AbortSignal;
  expired: () => boolean;
  end: () => void;
}

function startClock(limitMs: number): Clock {
  const controller = new AbortController();
  let expired = false;
  const cancel = after(limitMs, () => {
    expired = true;
    controller.abort();
  });
  return { signal: controller.signal, expired: () => expired, end: cancel };
}

function timedOut(url: string): Reply {
  return failure(url, 'timeout', 'no complete reply within the time limit; aborted');
}

async function send(url: string, init: RequestInit, clock: Clock): Promise<Response | Reply> {
  if (!isSecureAddress(url)) return failure(url, 'insecure', 'not a secure address; nothing sent');
  try {
    return await fetch(url, { ...init, signal: clock.signal });
  } catch (error) {
    if (clock.expired()) return timedOut(url);
    return failure(url, 'unreachable', `no reply (${describeError(error)})`);
  }
}

function isReply(value: Response | Reply): value is Reply {
  return 'kind' in value;
}

/** How a reply's body is read. */
interface Reading {
  /** An empty body is a reply (data undefined), not a failure. */
  emptyAllowed?: boolean;
  /**
   * Takes the entries of a large reply's top `data` list as they are parsed, before the body has
   * all arrived; the reply's data then holds the rest of the list only.
   */
  listParts?: ListParts;
}

/**
 * Reads the body as JSON; a body that is not JSON fails the request, an empty one too unless
 * `emptyAllowed` (it is then data undefined).
 */
async function readJson(
  url: string,
  response: Response,
  clock: Clock,
  { emptyAllowed = false, listParts }: Reading,
): Promise<Reply> {
  let body: JsonInParts;
  try {
    body = await readBodyInParts(response, listParts);
  } catch (error) {
    if (clock.expired()) return timedOut(url);
    return failure(url, 'unreadable', `reply body could not be read (${describeError(error)})`);
  }
  if (emptyAllowed && body.isBlank()) {
    debugLog('reply', response.status, redactUrl(url), '(empty)');
    return { ok: true, status: response.status, data: undefined };
  }
  return parseReply(url, response.status, body);
}

async function parseReply(url: string, status: number, body: JsonInParts): Promise<Reply> {
  let data: unknown;
  try {
    data = await body.value();
  } catch {
    return failure(url, 'not-json', `reply is not JSON (status ${status})`);
  }
  logReply(url, status, data);
  return { ok: true, status, data };
}

function inSuccessRange(status: number): boolean {
  return status >= 200 && status <= 299;
}

async function finish(
  url: string,
  response: Response,
  family: Family,
  reading: Reading,
  clock: Clock,
) {
  if (family === 'status-2xx' && !inSuccessRange(response.status)) {
    return failure(url, 'bad-status', `status ${response.status}`);
  }
  return readJson(url, response, clock, reading);
}

/** Sends and reads one request within its time limit. */
async function exchange(
  url: string,
  init: RequestInit,
  limitMs: number,
  family: Family,
  reading: Reading = {},
): Promise<Reply> {
  const clock = startClock(requestTimeLimit(limitMs));
  try {
    const sent = await send(url, init, clock);
    if (isReply(sent)) return sent;
    return await finish(url, sent, family, reading, clock);
  } finally {
    clock.end();
  }
}

/**
 * GET with a JSON reply. `jsonHeaders` sends the JSON Accept and Content-Type headers (the lookup
 * and the list downloads); otherwise the client's defaults go out. `listParts` takes a large
 * list's entries as they come (see Reading).
 */
export async function getJson(
  url: string,
  opts: { family: Family; jsonHeaders: boolean; listParts?: ListParts },
): Promise<Reply> {
  debugLog('GET', redactUrl(url));
  const init = { method: 'GET', ...(opts.jsonHeaders ? { headers: JSON_HEADERS } : {}) };
  return exchange(url, init, timeLimits.jsonMs, opts.family, { listParts: opts.listParts });
}

/** How long a reachability probe may take. */
const PROBE_LIMIT_MS = 5_000;

/**
 * Whether the server at the address answers at all: a HEAD request (which changes nothing), where
 * any HTTP status counts as an answer. Tells a request that never reached the server from one whose
 * reply was lost on the way back.
 */
export async function canReach(url: string): Promise<boolean> {
  debugLog('HEAD', redactUrl(url));
  const clock = startClock(requestTimeLimit(PROBE_LIMIT_MS));
  try {
    const sent = await send(url, { method: 'HEAD' }, clock);
    return !isReply(sent);
  } finally {
    clock.end();
  }
}

/** Form-encoded POST (family 'json-any-status'). */
export async function postForm(url: string, fields: readonly Param[]): Promise<Reply> {
  debugLog('POST', redactUrl(url), JSON.stringify(redactFields(fields)));
  const init = { method: 'POST', headers: FORM_HEADERS, body: encodeForm(fields) };
  return exchange(url, init, timeLimits.jsonMs, 'json-any-status');
}

/**
 * Multipart POST, parts in the given order; a file part is named "files" and carries the file
 * name after the last '/' of its address. The client sets the content type with its boundary.
 * Family 'status-2xx': ok for 200-299 with a JSON or an empty body (data undefined);
 * 'json-any-status': ok when the body is JSON. What the JSON says is the caller's to judge.
 */
export async function postMultipart(
  url: string,
  parts: readonly Part[],
  family: Family,
): Promise<Reply> {
  debugLog(
    'POST multipart',
    redactUrl(url),
    JSON.stringify(
      redactFields(parts.map((p) => ('value' in p ? [p.name, p.value] : [p.name, p.uri]))),
    ),
  );
  if (!isSecureAddress(url)) return failure(url, 'insecure', 'not a secure address; nothing sent');
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
      continue;
    }
    const fileName = fileNameOf(part.uri);
    let body: FilePartBody | null;
    try {
      body = await filePartBody(part.uri, part.type, fileName);
    } catch (error) {
      return failure(
        url,
        'file-missing',
        `file ${part.uri} could not be read (${describeError(error)})`,
      );
    }
    if (body == null) return failure(url, 'file-missing', `file ${part.uri} could not be read`);
    if (typeof Blob !== 'undefined' && body instanceof Blob) {
      form.append(part.name, body, fileName);
    } else {
      // The phone's FormData takes a { uri, name, type } description and reads the file itself.
      form.append(part.name, body as unknown as Blob);
    }
  }
  const limitMs = parts.some((part) => 'uri' in part) ? timeLimits.uploadMs : timeLimits.jsonMs;
  return exchange(url, { method: 'POST', body: form }, limitMs, family, {
    emptyAllowed: family === 'status-2xx',
  });
}

/**
 * One picture as a multipart POST with one part "files" (family 'json-any-status'), its progress
 * handed to `onProgress`. Aborted as 'timeout' only after `timeLimits.uploadSilenceMs` without a
 * byte sent or received, however long the whole takes.
 */
export async function postPicture(
  url: string,
  file: { uri: string; type: string },
  onProgress: (sent: number, total: number) => void,
): Promise<Reply> {
  debugLog('POST picture', redactUrl(url), fileNameOf(file.uri));
  if (!isSecureAddress(url)) return failure(url, 'insecure', 'not a secure address; nothing sent');
  const result = await sendFile({
    url,
    uri: file.uri,
    fieldName: 'files',
    type: file.type,
    silenceMs: requestTimeLimit(timeLimits.uploadSilenceMs),
    onProgress,
  });
  switch (result.kind) {
    case 'answered':
      return parseReply(url, result.status, jsonText(result.body));
    case 'silent':
      return failure(url, 'timeout', 'no byte sent or received within the silence limit; aborted');
    case 'failed':
      return failure(url, 'unreachable', result.detail);
    case 'file-missing':
      return failure(url, 'file-missing', `file ${file.uri} could not be read`);
  }
}
