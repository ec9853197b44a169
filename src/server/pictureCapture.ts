// Taking a picture in: the picker, a look at the file's first bytes, then a copy in the app's own
// storage. Apart from the upload pass (media.ts), which runs from start-up on, so the picker comes
// with the screens that use it.
import { debugLog } from '../lib/debugLog';
import { endPick, notePick } from '../platform/pendingPick';
import { pickPicture } from '../platform/picturePicker';
import { takeIn, type CaptureOutcome, type PictureReceiver } from './pictureIntake';
import { pickPurpose } from './work/pendingPicture';

export { NOT_A_PICTURE, type CaptureOutcome, type PictureReceiver } from './pictureIntake';

/**
 * Lets the user take or choose a picture, keeps a copy in the app's own storage and hands the
 * copy's address and file name to the receiver. A file whose content is no picture is refused,
 * however it is named; a cancelled or failed pick is logged. In every case but 'kept' the receiver
 * is not called. `forJob`: the work sheet it is for, where a picture the system hands over at the
 * next start (the app was stopped meanwhile) goes. The promise never rejects.
 */
export async function captureMedia(
  receiver: PictureReceiver,
  forJob?: number,
): Promise<CaptureOutcome> {
  const purpose = forJob === undefined ? undefined : pickPurpose(forJob);
  if (purpose !== undefined) await notePick(purpose);
  const outcome = await pickPicture();
  if (purpose !== undefined) endPick();
  if (outcome.kind === 'cancelled') {
    debugLog('captureMedia: the picker was cancelled');
    return 'cancelled';
  }
  if (outcome.kind === 'not-picture') {
    debugLog('captureMedia: the picker turned away a file that is not a picture');
    return 'not-picture';
  }
  if (outcome.kind === 'failed') {
    debugLog('captureMedia: the picker reported an error', outcome.error);
    return 'failed';
  }
  return takeIn(outcome.picture, receiver);
}
