// The app's own picture copies live as long as a record names them: a draft, a queued send or a
// picture still waiting for its upload. Then they are deleted, so the phone's storage does not
// fill up with pictures already sent or thrown away.
import { debugLog } from '../../lib/debugLog';
import { deletePicture, storedPictures } from '../../platform/pictureStorage';
import { db } from '../../store/db';
import type { QueuedSends } from '../../store/types';
import { contentOf, draftPictures, parseList } from './drafts';

/**
 * A queued write's pictures: a booking's one list per note of it, in order; a comment's or a
 * status change's one list.
 */
export function sendPictures(send: QueuedSends): string[][] {
  if (send.kind === 'booking') return parseList<string[]>(send.pictures, 'send pictures');
  const details = parseDetails(send.details);
  const pictures = details?.pictures;
  return Array.isArray(pictures) ? [pictures.filter((p) => typeof p === 'string')] : [];
}

function parseDetails(details: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(details);
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    debugLog('send queue: a write holds details that cannot be read');
    return undefined;
  }
}

/** Every picture address that some record still needs. */
export function namedPictures(): Set<string> {
  const named = new Set<string>();
  for (const draft of db.getData('Drafts')) {
    for (const address of draftPictures(contentOf(draft))) named.add(address);
  }
  for (const send of db.getData('QueuedSends')) {
    for (const list of sendPictures(send)) {
      for (const address of list) named.add(address);
    }
  }
  for (const media of db.getData('Medias')) {
    if (media.upload_status === 0) named.add(media.path);
  }
  return named;
}

/** Deletes the copies among `addresses` that no record names any longer. */
export async function releasePictures(addresses: readonly string[]): Promise<void> {
  if (addresses.length === 0) return;
  const named = namedPictures();
  for (const address of new Set(addresses)) {
    if (!named.has(address)) await deletePicture(address);
  }
}

/** At start-up: deletes the copies no record names (a pick or a send cut off by a stop). */
export async function sweepPictures(): Promise<void> {
  const stored = await storedPictures();
  const named = namedPictures();
  const orphans = stored.filter((address) => !named.has(address));
  for (const address of orphans) await deletePicture(address);
  if (orphans.length > 0) debugLog(`pictures: ${orphans.length} copies no record names deleted`);
}
