// Reads what a request to the organisation server carries, keeping the order in which the client
// wrote its parameters, fields and parts: the app's requests are checked for that order.
import type {} from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface Field {
  name: string;
  value: string;
}

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  content: Buffer;
}

export type Part = { kind: 'field'; field: Field } | { kind: 'file'; file: FilePart };

/** Everything a handler reads from one request, in arrival order. */
export interface Incoming {
  query: Field[];
  rawQuery: string;
  /** A form-encoded body, as it arrived and decoded. */
  form?: { raw: string; fields: Field[] };
  /** A multipart body. */
  parts?: Part[];
}

export const MAX_FILE_BYTES = 25 * 1024 * 1024;
export const MAX_FILES = 20;

function pairs(encoded: string): Field[] {
  return [...new URLSearchParams(encoded)].map(([name, value]) => ({ name, value }));
}

/** Keeps form bodies as text; handlers decode them with the order of their fields intact. */
export function addFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );
}

export async function readIncoming(request: FastifyRequest): Promise<Incoming> {
  const at = request.url.indexOf('?');
  const rawQuery = at < 0 ? '' : request.url.slice(at + 1);
  const incoming: Incoming = { query: pairs(rawQuery), rawQuery };
  if (typeof request.body === 'string') {
    incoming.form = { raw: request.body, fields: pairs(request.body) };
  } else if (request.isMultipart()) {
    incoming.parts = await readParts(request);
  }
  return incoming;
}

async function readParts(request: FastifyRequest): Promise<Part[]> {
  const parts: Part[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const content = await part.toBuffer();
      parts.push({
        kind: 'file',
        file: {
          name: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          content,
        },
      });
    } else {
      parts.push({ kind: 'field', field: { name: part.fieldname, value: String(part.value) } });
    }
  }
  return parts;
}

/** The text fields of a request: the query, then the form or multipart body. */
export function textFields(incoming: Incoming): Field[] {
  const body =
    incoming.form?.fields ??
    (incoming.parts ?? []).flatMap((part) => (part.kind === 'field' ? [part.field] : []));
  return [...incoming.query, ...body];
}

export function files(incoming: Incoming): FilePart[] {
  return (incoming.parts ?? []).flatMap((part) => (part.kind === 'file' ? [part.file] : []));
}

/** The first value of a field, from the query or the body. */
export function field(incoming: Incoming, name: string): string | undefined {
  return textFields(incoming).find((f) => f.name === name)?.value;
}
