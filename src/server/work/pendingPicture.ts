// A photo taken while the system stopped the app (Android does, to free memory for the camera)
// comes back at the next start into the draft of the work sheet it was taken for.
import { debugLog } from '../../lib/debugLog';
import { pendingPick } from '../../platform/pendingPick';
import { takeIn, type CaptureOutcome } from '../pictureIntake';
import { contentOf, currentOwner, draftRecord, writeDraft, type WorkOwner } from './drafts';

interface Purpose extends WorkOwner {
  job_id: number;
}

/** What a pick for a job's sheet is noted as, for the current owner; undefined when none. */
export function pickPurpose(jobId: number): string | undefined {
  const owner = currentOwner();
  return owner && JSON.stringify({ job_id: jobId, ...owner } satisfies Purpose);
}

function readPurpose(text: string): Purpose | undefined {
  try {
    const value = JSON.parse(text) as Partial<Purpose>;
    const { job_id, user_id, organisation_id } = value;
    if ([job_id, user_id, organisation_id].every((n) => typeof n === 'number')) {
      return value as Purpose;
    }
  } catch {
    // logged below
  }
  return undefined;
}

/**
 * At start, once the user is known: a picture the system kept goes into its sheet's draft, for
 * the user and organisation it was taken by (for another, it is dropped). Null when none waited.
 */
export async function recoverPendingPicture(): Promise<CaptureOutcome | null> {
  const pending = await pendingPick();
  if (!pending) return null;
  const purpose = readPurpose(pending.purpose);
  const owner = currentOwner();
  if (
    !purpose ||
    !owner ||
    purpose.user_id !== owner.user_id ||
    purpose.organisation_id !== owner.organisation_id
  ) {
    debugLog('pendingPicture: a picture taken for another user or an unreadable note; dropped');
    return null;
  }
  return takeIn(pending.picture, (address) => {
    const content = contentOf(draftRecord(purpose.job_id, owner));
    writeDraft(
      purpose.job_id,
      { ...content, galleryItem: [...content.galleryItem, address] },
      owner,
    );
  });
}
