// A job's draft: what the user has put on its work sheet, kept in the store as it is added, per
// job and per signed-in user and organisation, until it is discarded or has reached the server.
import { debugLog } from '../../lib/debugLog';
// From the store's own modules rather than its entry, which also picks this platform's persister:
// the draft benchmark runs this module on Node against the SQLite persister.
import { db } from '../../store/instance';
import { eq } from '../../store/predicate';
import { newRandomId, RANDOM_ID_LIMITS } from '../../store/randomId';
import type { Drafts } from '../../store/types';
import { boundOrganisation } from '../../session/session';

/** A comment on the sheet. `sendId`: the queued send that carries it, once SAVE took it. */
export interface DraftComment {
  id: number;
  note: string;
  /** Picture addresses in the app's storage, in the order chosen. */
  galleryItem: string[];
  /** When it was added, as an ISO text. */
  date: string;
  /** The user's own picture when it was added, or ''. */
  userImage: string;
  userName: string;
  sendId?: number;
}

/** A captured signature: the pad's picture, Base64-encoded, and its copy in the app's storage. */
export interface DraftSignature {
  id: number;
  signaturePath: string;
  /** The copy's address; missing while it is being written or when writing it failed. */
  picture?: string;
  sendId?: number;
}

export interface DraftContent {
  note: string;
  galleryItem: string[];
  comments: DraftComment[];
  signatures: DraftSignature[];
  /** The status picked on the sheet's slider. */
  job_status?: number;
}

export const EMPTY_DRAFT: DraftContent = {
  note: '',
  galleryItem: [],
  comments: [],
  signatures: [],
};

/** Whose drafts and sends are read and written now: the signed-in user at the bound organisation. */
export interface WorkOwner {
  user_id: number;
  organisation_id: number;
}

export function currentOwner(): WorkOwner | undefined {
  const user = db.getSingleData('User', 1);
  const organisation_id = boundOrganisation()?.id;
  if (!user || organisation_id === undefined) return undefined;
  return { user_id: user.user_id, organisation_id };
}

export function ownedBy(owner: WorkOwner | undefined) {
  return (record: { user_id: number; organisation_id: number }): boolean =>
    owner !== undefined &&
    record.user_id === owner.user_id &&
    record.organisation_id === owner.organisation_id;
}

/** A list kept as JSON text; anything unreadable counts as empty (and is logged). */
export function parseList<T>(text: string, what: string): T[] {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value as T[];
  } catch {
    // logged below
  }
  debugLog(`drafts: the stored ${what} could not be read`);
  return [];
}

/** The draft record of a job for the current owner. */
export function draftRecord(jobId: number, owner = currentOwner()): Drafts | undefined {
  return db.getData('Drafts', eq('job_id', jobId)).find(ownedBy(owner));
}

export function contentOf(record: Drafts | undefined): DraftContent {
  if (!record) return EMPTY_DRAFT;
  return {
    note: record.note,
    galleryItem: parseList<string>(record.gallery, 'pictures'),
    comments: parseList<DraftComment>(record.comments, 'draft comments'),
    signatures: parseList<DraftSignature>(record.signatures, 'signatures'),
    ...(record.job_status === undefined ? {} : { job_status: record.job_status }),
  };
}

export function readDraft(jobId: number): DraftContent {
  return contentOf(draftRecord(jobId));
}

export function isEmptyDraft(content: DraftContent): boolean {
  return (
    content.note === '' &&
    content.galleryItem.length === 0 &&
    content.comments.length === 0 &&
    content.signatures.length === 0 &&
    content.job_status === undefined
  );
}

/**
 * Keeps the job's draft as given, for the current owner; an empty one is no draft. False when no
 * one is signed in (nothing can be kept) or the store refused the write (logged).
 */
export function writeDraft(
  jobId: number,
  content: DraftContent,
  owner: WorkOwner | undefined = currentOwner(),
): boolean {
  if (!owner) {
    debugLog('drafts: no one is signed in; the draft is not kept');
    return false;
  }
  const existing = draftRecord(jobId, owner);
  try {
    if (isEmptyDraft(content)) {
      if (existing) db.deleteData('Drafts', existing.id);
      return true;
    }
    const values = {
      job_id: jobId,
      ...owner,
      note: content.note,
      gallery: JSON.stringify(content.galleryItem),
      comments: JSON.stringify(content.comments),
      signatures: JSON.stringify(content.signatures),
      job_status: content.job_status,
      updated_at: new Date().toISOString(),
    };
    if (existing) db.updateData('Drafts', existing.id, values);
    else db.addData('Drafts', newRandomId('Drafts', RANDOM_ID_LIMITS.work), values);
    return true;
  } catch (error) {
    debugLog('drafts: the draft could not be kept', error);
    return false;
  }
}

/** Every picture address a draft names. */
export function draftPictures(content: DraftContent): string[] {
  return [
    ...content.galleryItem,
    ...content.comments.flatMap((comment) => comment.galleryItem),
    ...content.signatures.flatMap((signature) => (signature.picture ? [signature.picture] : [])),
  ];
}
