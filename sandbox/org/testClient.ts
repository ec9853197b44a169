// Requests to an organisation server mounted on a Fastify app, written the way the app writes
// them, for this folder's tests.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

export type TextPart = [name: string, value: string];
export type FileSpec = { name: string; filename: string; contentType: string; content: Buffer };

/** Percent-encodes every character but letters, digits and - _ . ! ~ * ' ( ), as the app does. */
export const formBody = (fields: TextPart[]) =>
  fields.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');

/**
 * Builds the body as bytes, in the order of the parts, because the boundary must be known both to
 * the body and to the content type. Names and file names go into the headers as given, so they
 * must not contain quotes or line breaks.
 */
export function multipartBody(parts: (TextPart | FileSpec)[]): {
  payload: Buffer;
  contentType: string;
} {
  // Random, so that it is very unlikely to occur inside a part's content, where it would end the
  // part early.
  const boundary = `----sandbox${randomBytes(8).toString('hex')}`;
  const chunks = parts.flatMap((part) => {
    const head = Array.isArray(part)
      ? `Content-Disposition: form-data; name="${part[0]}"\r\n\r\n`
      : `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
        `Content-Type: ${part.contentType}\r\n\r\n`;
    // File content stays a Buffer throughout; joining it as text would damage bytes that are not
    // valid UTF-8.
    const body = Array.isArray(part) ? Buffer.from(part[1]) : part.content;
    return [Buffer.from(`--${boundary}\r\n${head}`), body, Buffer.from('\r\n')];
  });
  // The closing boundary has two more dashes at its end, which tells the parser that no part
  // follows.
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Sends requests through Fastify's `inject`, so no port is opened. `list` builds on `get`, and
 * `token` on `signIn`, `post` and `form`.
 */
export class OrgClient {
  constructor(
    readonly app: FastifyInstance,
    readonly prefix: string,
    readonly organisationId: number,
  ) {}

  get(path: string, query: TextPart[] = []): Promise<LightMyRequestResponse> {
    const search = query.length ? `?${formBody(query)}` : '';
    return this.app.inject({ method: 'GET', url: `${this.prefix}${path}${search}` });
  }

  /** A family A download: `organization_id` first, then the given parameters. */
  list(path: string, query: TextPart[] = []): Promise<LightMyRequestResponse> {
    return this.get(path, [['organization_id', String(this.organisationId)], ...query]);
  }

  /**
   * Adds no organisation id, which suits requests that leave it out or place it themselves.
   */
  form(path: string, fields: TextPart[]): Promise<LightMyRequestResponse> {
    return this.app.inject({
      method: 'POST',
      url: `${this.prefix}${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      payload: formBody(fields),
    });
  }

  /** A form post with the organisation's id as its first field. */
  post(path: string, fields: TextPart[]): Promise<LightMyRequestResponse> {
    return this.form(path, [['organization_id', String(this.organisationId)], ...fields]);
  }

  /**
   * The organisation id is not added here either; callers put it in the parts or the query.
   */
  multipart(
    path: string,
    parts: (TextPart | FileSpec)[],
    query: TextPart[] = [],
  ): Promise<LightMyRequestResponse> {
    const { payload, contentType } = multipartBody(parts);
    const search = query.length ? `?${formBody(query)}` : '';
    return this.app.inject({
      method: 'POST',
      url: `${this.prefix}${path}${search}`,
      headers: { 'content-type': contentType },
      payload,
    });
  }

  /**
   * Both fields are JSON texts inside an ordinary form body.
   */
  signIn(email: string, password: string): Promise<LightMyRequestResponse> {
    return this.post('/api/checkAuth', [
      ['data', JSON.stringify({ email, password })],
      ['deviceInfo', JSON.stringify({ uid: 'test-device', brand: 'test', fcm_token: 'test' })],
    ]);
  }

  /**
   * Expects a successful sign-in. A reply without `data` makes it reject with a TypeError, so
   * refusals are tested through `signIn`.
   */
  async token(email: string, password: string): Promise<string> {
    const reply = await this.signIn(email, password);
    return (reply.json() as { data: { app_token: string } }).data.app_token;
  }

  /**
   * The presence of a body decides the method: even `{}` makes it a POST, sent as JSON.
   */
  control(path: string, body?: object): Promise<LightMyRequestResponse> {
    return this.app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url: `${this.prefix}/__sandbox${path}`,
      ...(body === undefined ? {} : { payload: body }),
    });
  }
}
