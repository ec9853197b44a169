// The work sheet's own data, and the draft it is kept in: every change of what the user put on the
// sheet is written to the job's draft at once, and what the send queue changes in the draft (a
// sent booking's entries gone, pictures it could not attach back) is taken in.
import { useCallback, useEffect, useRef, useState } from 'react';

import { readDraft, writeDraft, type DraftContent } from '../../../server/work/drafts';
import { db } from '../../../store/db';
import type { SheetComment, Signature } from './worksheetModel';

/**
 * What covers the sheet, if anything: one of its questions, or the signature pad (and, over the
 * pad, the question whether to leave it).
 */
export type SheetDialog =
  | 'delete-comment'
  | 'delete-signature'
  | 'discard-draft'
  | 'signature-pad'
  | 'leave-signature-pad'
  | undefined;

/** Whether the signature pad is shown (its leaving question lies over it). */
export function padShown(dialog: SheetDialog): boolean {
  return dialog === 'signature-pad' || dialog === 'leave-signature-pad';
}

/** The sheet's own data; its operations hand over the fields they change. */
export interface Sheet {
  note: string;
  galleryItem: string[];
  commentData: SheetComment[];
  keyboardShown: boolean;
  loading: boolean;
  dialog: SheetDialog;
  /** The comment the delete question is about. */
  commentId: number | undefined;
  signatureCollection: Signature[];
  signatureEntered: boolean;
  longPressed: boolean;
  /** The status picked on the slider, kept in the draft. */
  jobStatus: number | undefined;
}

/** What the draft keeps of the sheet. */
export function draftOf(sheet: Sheet): DraftContent {
  return {
    note: sheet.note,
    galleryItem: sheet.galleryItem,
    comments: sheet.commentData,
    signatures: sheet.signatureCollection.map(({ isDelete: _marked, ...kept }) => kept),
    ...(sheet.jobStatus === undefined ? {} : { job_status: sheet.jobStatus }),
  };
}

/** The draft's fields of the sheet; marks of signatures still there are kept. */
export function fromDraft(content: DraftContent, marks: readonly Signature[] = []): Partial<Sheet> {
  const marked = new Set(marks.filter((entry) => entry.isDelete).map((entry) => entry.id));
  return {
    note: content.note,
    galleryItem: content.galleryItem,
    commentData: content.comments,
    signatureCollection: content.signatures.map((entry) => ({
      ...entry,
      isDelete: marked.has(entry.id),
    })),
    jobStatus: content.job_status,
  };
}

const DRAFT_FIELDS = [
  'note',
  'galleryItem',
  'commentData',
  'signatureCollection',
  'jobStatus',
] as const;

function newSheet(jobId: number): Sheet {
  return {
    note: '',
    galleryItem: [],
    commentData: [],
    keyboardShown: false,
    loading: false,
    dialog: undefined,
    commentId: undefined,
    signatureCollection: [],
    signatureEntered: false,
    longPressed: false,
    jobStatus: undefined,
    ...fromDraft(readDraft(jobId)),
  };
}

/** Whether a draft entry is carried by a send that still exists. */
export function inSend(entry: { sendId?: number }): boolean {
  return entry.sendId !== undefined && db.getSingleData('QueuedSends', entry.sendId) !== undefined;
}

export interface SheetState {
  s: Sheet;
  /** The newest data, for operations that run before the next draw (two quick presses). */
  now: () => Sheet;
  change: (update: (sheet: Sheet) => Partial<Sheet>) => void;
}

export function useSheetState(jobId: number): SheetState {
  const [s, setSheet] = useState(() => newSheet(jobId));
  const latest = useRef(s);
  // What the sheet last wrote to its draft, to tell the queue's changes from its own.
  const lastKept = useRef<DraftContent | undefined>(undefined);

  const change = useCallback(
    (update: (sheet: Sheet) => Partial<Sheet>) => {
      const before = latest.current;
      latest.current = { ...before, ...update(before) };
      setSheet(latest.current);
      // Kept as it is added: what the user put on the sheet survives any way of leaving it.
      if (DRAFT_FIELDS.some((field) => latest.current[field] !== before[field])) {
        lastKept.current = draftOf(latest.current);
        writeDraft(jobId, lastKept.current);
      }
    },
    [jobId],
  );

  useEffect(() => {
    const takeIn = () => {
      const stored = readDraft(jobId);
      if (lastKept.current && JSON.stringify(stored) === JSON.stringify(lastKept.current)) return;
      lastKept.current = stored;
      latest.current = {
        ...latest.current,
        ...fromDraft(stored, latest.current.signatureCollection),
      };
      setSheet(latest.current);
    };
    return db.watch('Drafts', takeIn);
  }, [jobId]);

  const now = useCallback(() => latest.current, []);
  return { s, now, change };
}
