// In a browser the picker is a file input; on a phone's browser it offers the camera as well, so
// there is no camera-or-gallery question first (it would also cost the click the input needs).
import * as ImagePicker from 'expo-image-picker';

import { PICK_OPTIONS, runPicker, type PickOutcome } from './picturePicker.shared';

export type { PickedPicture, PickOutcome } from './picturePicker.shared';

/** Opens the browser's file chooser for one picture. Never rejects. */
export async function pickPicture(): Promise<PickOutcome> {
  const outcome = await runPicker(() => ImagePicker.launchImageLibraryAsync(PICK_OPTIONS));
  // The library refuses a file whose type is neither a picture's nor a video's (a text file the
  // chooser's filter let through); that is no failure of the picker.
  if (outcome.kind === 'failed' && /unsupported file type/i.test(String(outcome.error))) {
    return { kind: 'not-picture' };
  }
  return outcome;
}
