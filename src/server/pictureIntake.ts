// A picked picture taken in: its first bytes looked at, then a copy in the app's own storage
// handed to the receiver. For the picker's pictures and for one the system kept over a stop.
import { debugLog } from '../lib/debugLog';
import { PICTURE_HEAD_BYTES, pictureKind } from '../lib/pictureKind';
import type { PickedPicture } from '../platform/picturePicker.shared';
import { fileNameOf, keepPicture, pictureHead } from '../platform/pictureStorage';

export type PictureReceiver = (address: string, fileName: string) => void;

/** What a capture came to; the caller says 'not-picture' to the user. */
export type CaptureOutcome = 'kept' | 'cancelled' | 'not-picture' | 'failed';

/** What the user is told when the chosen file is not a picture (or empty). */
export const NOT_A_PICTURE = 'This file is not a picture.';

/** Checks a picked picture, keeps its copy and hands it on (also for one the system kept). */
export async function takeIn(
  picture: PickedPicture,
  receiver: PictureReceiver,
): Promise<CaptureOutcome> {
  const head = await pictureHead(picture, PICTURE_HEAD_BYTES);
  if (head === null) return 'failed';
  if (pictureKind(head) === null) {
    debugLog('captureMedia: the chosen file is not a picture', fileNameOf(picture.uri));
    return 'not-picture';
  }
  // The picker's own file may be purged before the upload; only the copy is handed on.
  const address = await keepPicture(picture);
  if (address === null) return 'failed';
  try {
    receiver(address, fileNameOf(address));
  } catch (error) {
    debugLog('captureMedia: the receiver failed', error);
  }
  return 'kept';
}
