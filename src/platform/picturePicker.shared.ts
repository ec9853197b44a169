// What the picture picker hands back, the same on every platform.
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

export interface PickedPicture {
  /** Where the picker left the picture: a file in its cache, or a blob: address on the web. */
  uri: string;
  fileName?: string;
  mimeType?: string;
  /** The picture's content, where the platform hands it over directly (the web). */
  file?: Blob;
}

export type PickOutcome =
  | { kind: 'picked'; picture: PickedPicture }
  | { kind: 'cancelled' }
  // The picker itself turned the chosen file away (the browser's, for a type that is no picture's).
  | { kind: 'not-picture' }
  | { kind: 'failed'; error: unknown };

/** Full quality, no editing, pictures only. */
export const PICK_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  allowsMultipleSelection: false,
  exif: false,
  base64: false,
};

export function outcomeOf(result: ImagePickerResult): PickOutcome {
  if (result.canceled) return { kind: 'cancelled' };
  const asset = result.assets[0];
  if (!asset?.uri) return { kind: 'failed', error: new Error('the picker handed over no picture') };
  return {
    kind: 'picked',
    picture: {
      uri: asset.uri,
      fileName: asset.fileName ?? undefined,
      mimeType: asset.mimeType,
      file: asset.file,
    },
  };
}

/** Runs one picker call; whatever it throws becomes a failed outcome. */
export async function runPicker(launch: () => Promise<ImagePickerResult>): Promise<PickOutcome> {
  try {
    return outcomeOf(await launch());
  } catch (error) {
    return { kind: 'failed', error };
  }
}
