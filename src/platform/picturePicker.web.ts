// In a browser the picker is a file input; on a phone's browser it offers the camera as well, so
// there is no camera-or-gallery question first (it would also cost the click the input needs).
import * as ImagePicker from 'expo-image-picker';

import { PICK_OPTIONS, runPicker, type PickOutcome } from './picturePicker.shared';

export type { PickedPicture, PickOutcome } from './picturePicker.shared';

/** Opens the browser's file chooser for one picture. Never rejects. */
export function pickPicture(): Promise<PickOutcome> {
  return runPicker(() => ImagePicker.launchImageLibraryAsync(PICK_OPTIONS));
}
