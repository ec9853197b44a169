// Taking a picture in: the picker, then a copy in the app's own storage. Apart from the upload
// pass (media.ts), which runs from start-up on, so the picker comes with the screens that use it.
import { debugLog } from '../lib/debugLog';
import { pickPicture } from '../platform/picturePicker';
import { fileNameOf, keepPicture } from '../platform/pictureStorage';

export type PictureReceiver = (address: string, fileName: string) => void;

/**
 * Lets the user take or choose a picture, keeps a copy in the app's own storage and hands the
 * copy's address and file name to the receiver. A cancelled or failed pick is logged and the
 * receiver is not called. The promise (which never rejects) ends when all that is over.
 */
export async function captureMedia(receiver: PictureReceiver): Promise<void> {
  const outcome = await pickPicture();
  if (outcome.kind === 'cancelled') {
    debugLog('captureMedia: the picker was cancelled');
    return;
  }
  if (outcome.kind === 'failed') {
    debugLog('captureMedia: the picker reported an error', outcome.error);
    return;
  }
  // The picker's own file may be purged before the upload; only the copy is handed on.
  const address = await keepPicture(outcome.picture);
  if (address === null) return;
  try {
    receiver(address, fileNameOf(address));
  } catch (error) {
    debugLog('captureMedia: the receiver failed', error);
  }
}
