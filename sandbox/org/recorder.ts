// The requests the organisation server received, in order, for tests to read back. Passwords and
// access tokens never appear in a recording: they are replaced by markers that still tell a test
// whether a password was sent and whether the token was one this server issued.
import type { Field, Incoming } from './body';

export type RecordedPart =
  | { name: string; value: string }
  | {
      name: string;
      filename: string;
      contentType: string;
      size: number;
      /** The file's name in the upload folder, once the request was handled. */
      storedAs?: string;
    };

export interface RecordedRequest {
  method: string;
  /** Below the organisation's prefix, e.g. '/api/getcomments'. */
  path: string;
  query: Field[];
  /** The query as it arrived, kept only when nothing in it had to be redacted. */
  rawQuery?: string;
  contentType?: string;
  accept?: string;
  form?: { fields: Field[]; raw?: string };
  parts?: RecordedPart[];
}

export const REDACTED_PASSWORD = '[password]';
export const VALID_TOKEN = '[valid app_token]';
export const UNKNOWN_TOKEN = '[unknown app_token]';

export type TokenCheck = (token: string) => boolean;

/** The `data` field of sign-in and profile requests carries a password inside its JSON text. */
function redactJsonPassword(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && 'password' in parsed) {
      const password = (parsed as { password: unknown }).password;
      const marker = password === '' ? '' : REDACTED_PASSWORD;
      return JSON.stringify({ ...parsed, password: marker });
    }
  } catch {
    // Not JSON: nothing in it is read as a password.
  }
  return text;
}

function redactField(field: Field, tokenIsValid: TokenCheck): Field {
  if (field.name === 'app_token') {
    return { name: field.name, value: tokenIsValid(field.value) ? VALID_TOKEN : UNKNOWN_TOKEN };
  }
  if (field.name === 'data') return { name: field.name, value: redactJsonPassword(field.value) };
  return field;
}

function redactAll(fields: Field[], tokenIsValid: TokenCheck): { fields: Field[]; same: boolean } {
  const redacted = fields.map((f) => redactField(f, tokenIsValid));
  return { fields: redacted, same: redacted.every((f, i) => f.value === fields[i].value) };
}

export function recordOf(
  method: string,
  path: string,
  headers: { contentType?: string; accept?: string },
  incoming: Incoming,
  tokenIsValid: TokenCheck,
): RecordedRequest {
  const query = redactAll(incoming.query, tokenIsValid);
  const record: RecordedRequest = {
    method,
    path,
    query: query.fields,
    ...(query.same ? { rawQuery: incoming.rawQuery } : {}),
    ...(headers.contentType === undefined ? {} : { contentType: headers.contentType }),
    ...(headers.accept === undefined ? {} : { accept: headers.accept }),
  };
  if (incoming.form) {
    const form = redactAll(incoming.form.fields, tokenIsValid);
    record.form = { fields: form.fields, ...(form.same ? { raw: incoming.form.raw } : {}) };
  }
  if (incoming.parts) {
    record.parts = incoming.parts.map((part) =>
      part.kind === 'field'
        ? redactField(part.field, tokenIsValid)
        : {
            name: part.file.name,
            filename: part.file.filename,
            contentType: part.file.contentType,
            size: part.file.content.length,
          },
    );
  }
  return record;
}

export class Recorder {
  private recorded: RecordedRequest[] = [];

  add(record: RecordedRequest): void {
    this.recorded.push(record);
  }

  list(): readonly RecordedRequest[] {
    return this.recorded;
  }

  clear(): void {
    this.recorded = [];
  }
}
