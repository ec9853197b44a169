// Android may stop the app while the camera or the gallery is open; the picture chosen then is
// handed over at the next start instead. A small file says what the pick was for, as nothing of
// the screen that asked survives the stop.
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { debugLog } from '../lib/debugLog';
import { outcomeOf, type PickedPicture } from './picturePicker.shared';

const marker = () => new File(Paths.document, 'pending-pick.json');

/** Notes what a pick about to open is for (a text the caller reads back). */
export async function notePick(purpose: string): Promise<void> {
  try {
    await marker().write(purpose);
  } catch (error) {
    debugLog('pendingPick: the pick could not be noted', error);
  }
}

/** The pick has ended in this run: nothing is pending. */
export function endPick(): void {
  try {
    const file = marker();
    if (file.exists) file.delete();
  } catch (error) {
    debugLog('pendingPick: the note could not be deleted', error);
  }
}

/** A picture picked while the app was stopped, with what the pick was for; null when none. */
export async function pendingPick(): Promise<{ purpose: string; picture: PickedPicture } | null> {
  try {
    const file = marker();
    if (!file.exists) return null;
    const purpose = await file.text();
    endPick();
    const result = await ImagePicker.getPendingResultAsync();
    // An error result has no 'canceled'.
    if (!result || !('canceled' in result)) return null;
    const outcome = outcomeOf(result);
    return outcome.kind === 'picked' ? { purpose, picture: outcome.picture } : null;
  } catch (error) {
    debugLog('pendingPick: the pending result could not be read', error);
    return null;
  }
}
