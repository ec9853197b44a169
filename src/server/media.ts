// Pictures: the Medias records that wait for upload, and the upload pass that sends them.
import { fileNameOf } from '../platform/pictureStorage';
import { debugLog } from '../lib/debugLog';
import { boundOrganisation } from '../session/session';
import { db, eq } from '../store/db';
import { newRandomId, RANDOM_ID_LIMITS } from '../store/randomId';
import type { Medias, Predicate } from '../store/types';
import { currentDate, parseDateTime } from './dateTexts';
import { makeGetUrl, postPicture, type FailureKind } from './http';
import { successFlag } from './replies/success';
import { releasePictures } from './work/pictureCopies';

/** `upload_status`: waiting, uploaded, and refused by the server even as a smaller copy. */
export const UPLOAD_WAITING = 0;
export const UPLOAD_DONE = 1;
export const UPLOAD_REFUSED = 2;

export const queryMedia = {
  /** The Medias records that match, as the store returns them. */
  getMedia(predicate: Predicate<'Medias'>): Medias[] {
    return db.getData('Medias', predicate);
  },
};

/** The user's own picture: the path of the last matching "Customer" record, or ''. */
export function userPicturePath(userId: number): string {
  const records = queryMedia.getMedia([
    eq('type', 'Customer'),
    eq('type_id', userId),
    eq('mime_type', 'image'),
  ]);
  return records.length === 0 ? '' : records[records.length - 1].path;
}

/**
 * Records the pictures of one sent job comment for upload, under the comment id the server
 * returned, in one write, for the organisation bound now.
 */
export function recordCommentPictures(commentId: number, addresses: readonly string[]): void {
  db.transaction(() => {
    for (const path of addresses) {
      const name = fileNameOf(path);
      const id = newRandomId('Medias', RANDOM_ID_LIMITS.media);
      recordedOrder.set(id, recordedOrder.size);
      db.addData('Medias', id, {
        type_id: commentId,
        ref_id: 0,
        upload_status: 0,
        download_status: 1,
        type: 'CustomerServiceNotes',
        name,
        path,
        gallery_type: 'gallery',
        updated_at: currentDate(),
        mime_type: 'image',
        comment: 'no-comment',
        original_filename: name,
        organisation_id: boundOrganisation()?.id,
      });
    }
  });
}

/**
 * Whether a picture waits for the bound organisation: one taken for another waits until that one
 * is bound again; one that names none belongs to whichever is bound.
 */
function forBoundOrganisation(record: Medias): boolean {
  return record.organisation_id === undefined || record.organisation_id === boundOrganisation()?.id;
}

/** Ids in the order this run recorded them; the store itself keeps records in id order. */
const recordedOrder = new Map<number, number>();

const timeOf = (record: Medias) => parseDateTime(record.updated_at)?.getTime() ?? 0;

/** The order of recording: pictures of an earlier run first, by the minute they were recorded. */
function inRecordedOrder(a: Medias, b: Medias): number {
  const atA = recordedOrder.get(a.id) ?? -1;
  const atB = recordedOrder.get(b.id) ?? -1;
  if (atA !== atB) return atA - atB;
  return timeOf(a) - timeOf(b);
}

/** The pictures that still wait for an upload to the bound organisation, in recorded order. */
export function waitingPictures(): Medias[] {
  return db
    .getData('Medias')
    .filter((record) => record.upload_status === UPLOAD_WAITING && forBoundOrganisation(record))
    .sort(inRecordedOrder);
}

/** The pictures the server refused even as a smaller copy: kept for the user to remove. */
export function refusedPictures(): Medias[] {
  return db
    .getData('Medias')
    .filter((record) => record.upload_status === UPLOAD_REFUSED && forBoundOrganisation(record))
    .sort(inRecordedOrder);
}

/** What one upload came to. */
export type UploadOutcome =
  | { kind: 'sent' }
  | { kind: 'too-large' } // answered 413
  | { kind: 'refused'; message: string } // answered, but not with success 1
  | { kind: 'failed'; failure: FailureKind } // no usable reply
  | { kind: 'unbound' }; // no organisation is bound: nothing was sent

export type Upload = Pick<Medias, 'id' | 'type' | 'type_id' | 'gallery_type' | 'comment' | 'path'>;

/** The fields an upload sends, read once: store records are live. */
export function snapshot(record: Medias): Upload {
  const { id, type, type_id, gallery_type, comment, path } = record;
  return { id, type, type_id, gallery_type, comment, path };
}

const PAYLOAD_TOO_LARGE = 413;

/** Sends one picture; marks it uploaded when the server accepts it, and frees its copy. */
export async function uploadPicture(
  record: Upload,
  onProgress: (sent: number, total: number) => void,
): Promise<UploadOutcome> {
  const organisation = boundOrganisation();
  if (!organisation) {
    debugLog('uploadFiles: no organisation is bound; media', record.id, 'waits');
    return { kind: 'unbound' };
  }
  const url = makeGetUrl(`${organisation.url}/api/uploadmedia`, [
    ['organization_id', organisation.id],
    ['type', record.type],
    ['type_id', record.type_id],
    ['gallery_type', record.gallery_type],
    ['uniqueId', record.id],
    ['comment', record.comment],
  ]);
  // A failed request is logged by http.ts; the record keeps waiting.
  const reply = await postPicture(url, { uri: record.path, type: 'image/jpg' }, onProgress);
  if (!reply.ok) return { kind: 'failed', failure: reply.kind };
  if (reply.status === PAYLOAD_TOO_LARGE) return { kind: 'too-large' };
  if (successFlag(reply.data) !== 'yes') return { kind: 'refused', message: messageOf(reply.data) };
  if (db.getSingleData('Medias', record.id)) {
    db.updateData('Medias', record.id, { upload_status: UPLOAD_DONE });
    // The server has it now; the copy kept for the upload can go.
    await releasePictures([record.path]);
  }
  return { kind: 'sent' };
}

function messageOf(data: unknown): string {
  const message = (data as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
