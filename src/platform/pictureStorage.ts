// The app's own copies of picked pictures, in the document directory: the picker's cache may be
// purged by the system while a picture still waits for its upload.
import { Directory, File, Paths } from 'expo-file-system';

import type { PickedPicture } from './picturePicker.shared';
import {
  PICTURES_FOLDER,
  newPictureName,
  type FilePartBody,
  type PictureSource,
} from './pictureStorage.shared';
import { debugLog } from '../lib/debugLog';
import { mayLoadPicture } from '../lib/secureAddress';

export { fileNameOf, type FilePartBody, type PictureSource } from './pictureStorage.shared';

function picturesDirectory(): Directory {
  const directory = new Directory(Paths.document, PICTURES_FOLDER);
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

/** Copies a picked picture into the app's storage; the copy's address, or null (logged). */
export async function keepPicture(picture: PickedPicture): Promise<string | null> {
  try {
    const directory = picturesDirectory();
    let target = new File(directory, newPictureName(picture));
    while (target.exists) target = new File(directory, newPictureName(picture));
    await new File(picture.uri).copy(target);
    return target.uri;
  } catch (error) {
    debugLog('pictureStorage: the picture could not be copied', error);
    return null;
  }
}

/** The file part for a picture; null when its file is gone, so the upload fails at once. */
export async function filePartBody(
  uri: string,
  type: string,
  fileName: string,
): Promise<FilePartBody | null> {
  if (uri.startsWith('file:')) {
    try {
      if (!new File(uri).exists) return null;
    } catch {
      return null;
    }
  }
  return { uri, name: fileName, type };
}

/**
 * Files are displayable by their own address; a picture named by a server at an address that is
 * not secure is never fetched.
 */
export function cachedPictureSource(uri: string): PictureSource | undefined {
  return uri && mayLoadPicture(uri) ? { uri } : undefined;
}

export async function pictureSource(uri: string): Promise<PictureSource | null> {
  return cachedPictureSource(uri) ?? null;
}
