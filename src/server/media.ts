// Pictures: the Medias records that wait for upload, and the upload pass that sends them.
import { fileNameOf } from '../platform/pictureStorage';
import { debugLog } from '../lib/debugLog';
import { boundOrganisation } from '../session/session';
import { db, eq } from '../store/db';
import { newRandomId, RANDOM_ID_LIMITS } from '../store/randomId';
import type { Medias, Predicate } from '../store/types';
import { currentDate } from './dateTexts';
import { makeGetUrl, postMultipart } from './http';
import { ok, type Outcome } from './outcome';
import { successFlag } from './replies/success';
import { releasePictures } from './work/pictureCopies';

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
      db.addData('Medias', newRandomId('Medias', RANDOM_ID_LIMITS.media), {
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
 * Uploads under way, by record id. A later pass does not send those again but waits for them, so
 * its end ("Upload now" idle again) still means that every picture it found has had its try.
 */
const uploading = new Map<number, Promise<boolean>>();

/**
 * Whether a picture waits for the bound organisation: one taken for another waits until that one
 * is bound again; one that names none belongs to whichever is bound.
 */
function forBoundOrganisation(record: Medias): boolean {
  return record.organisation_id === undefined || record.organisation_id === boundOrganisation()?.id;
}

/** The pictures that still wait for an upload to the bound organisation. */
export function waitingPictures(): Medias[] {
  return db
    .getData('Medias')
    .filter((record) => record.upload_status === 0 && forBoundOrganisation(record));
}

/** How a pass ended: how many pictures the server took, and how many still wait. */
export interface UploadPass {
  uploaded: number;
  waiting: number;
}

/**
 * The upload pass: sends every record still waiting (upload_status 0) for the bound
 * organisation, all at once, and marks each one the server accepts. Returns at once; the promise
 * (which never rejects) ends when every upload of this pass has ended. A picture that did not go
 * waits for the next pass.
 */
export async function uploadFiles(): Promise<Outcome<UploadPass>> {
  const waiting = waitingPictures();
  const taken = await Promise.all(
    waiting.map((record) => uploading.get(record.id) ?? startUpload(snapshot(record))),
  );
  const uploaded = taken.filter(Boolean).length;
  return ok({ uploaded, waiting: taken.length - uploaded });
}

/** Resolves when the uploads under way now have ended. */
export function uploadsUnderWay(): Promise<void> {
  return Promise.all([...uploading.values()]).then(() => undefined);
}

function startUpload(record: Upload): Promise<boolean> {
  const running = upload(record).finally(() => uploading.delete(record.id));
  uploading.set(record.id, running);
  return running;
}

type Upload = Pick<Medias, 'id' | 'type' | 'type_id' | 'gallery_type' | 'comment' | 'path'>;

/** The fields an upload sends, read once: store records are live. */
function snapshot(record: Medias): Upload {
  const { id, type, type_id, gallery_type, comment, path } = record;
  return { id, type, type_id, gallery_type, comment, path };
}

/** Whether the server took the picture. */
async function upload(record: Upload): Promise<boolean> {
  const organisation = boundOrganisation();
  if (!organisation) {
    debugLog('uploadFiles: no organisation is bound; media', record.id, 'waits');
    return false;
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
  const reply = await postMultipart(
    url,
    [{ name: 'files', uri: record.path, type: 'image/jpg' }],
    'json-any-status',
  );
  if (!reply.ok || successFlag(reply.data) !== 'yes') return false;
  if (db.getSingleData('Medias', record.id)) {
    db.updateData('Medias', record.id, { upload_status: 1 });
    // The server has it now; the copy kept for the upload can go.
    await releasePictures([record.path]);
  }
  return true;
}
