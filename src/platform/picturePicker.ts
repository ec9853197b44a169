// The phone's picture picker: the user chooses between the camera and the gallery first.
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { PICK_OPTIONS, runPicker, type PickOutcome } from './picturePicker.shared';

export type { PickedPicture, PickOutcome } from './picturePicker.shared';

type Source = 'camera' | 'gallery';

function chooseSource(): Promise<Source | undefined> {
  return new Promise((resolve) => {
    Alert.alert(
      'Select a Photo',
      undefined,
      [
        { text: 'Take Photo', onPress: () => resolve('camera') },
        { text: 'Choose from Library', onPress: () => resolve('gallery') },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(undefined) },
      ],
      { cancelable: true, onDismiss: () => resolve(undefined) },
    );
  });
}

async function launchCamera(): Promise<ImagePicker.ImagePickerResult> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('camera permission denied');
  return ImagePicker.launchCameraAsync(PICK_OPTIONS);
}

function launchGallery(): Promise<ImagePicker.ImagePickerResult> {
  return ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
}

/** Lets the user take a photo or choose one from the gallery. Never rejects. */
export async function pickPicture(): Promise<PickOutcome> {
  const source = await chooseSource();
  if (source === undefined) return { kind: 'cancelled' };
  return runPicker(source === 'camera' ? launchCamera : launchGallery);
}
