// The app's own copies of picked pictures, in the document directory: the picker's cache may be
// purged by the system while a picture still waits for its upload.
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedPicture } from './picturePicker.shared';
import {
  ENCODED_PICTURE_NAME,
  PICTURES_FOLDER,
  newPictureName,
  smallerName,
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

/** Writes an encoded picture (a signature) into the app's storage; its address, or null (logged). */
export async function keepEncodedPicture(base64: string, mimeType: string): Promise<string | null> {
  try {
    const directory = picturesDirectory();
    const described = { uri: 'data:', fileName: ENCODED_PICTURE_NAME, mimeType };
    let target = new File(directory, newPictureName(described));
    while (target.exists) target = new File(directory, newPictureName(described));
    target.write(base64, { encoding: 'base64' });
    return target.uri;
  } catch (error) {
    debugLog('pictureStorage: the picture could not be written', error);
    return null;
  }
}

/** Deletes one of the app's own copies; any other address is left alone. */
export async function deletePicture(address: string): Promise<void> {
  try {
    const file = new File(address);
    if (isOwnCopy(file.uri) && file.exists) file.delete();
  } catch (error) {
    debugLog('pictureStorage: the picture could not be deleted', address, error);
  }
}

/** The addresses of all the app's own copies. */
export async function storedPictures(): Promise<string[]> {
  try {
    return picturesDirectory()
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.uri);
  } catch (error) {
    debugLog('pictureStorage: the pictures could not be listed', error);
    return [];
  }
}

function isOwnCopy(uri: string): boolean {
  return uri.startsWith(picturesDirectory().uri);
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

/** The byte count of a picture in the app's storage, or null when it cannot be read. */
export async function pictureSize(address: string): Promise<number | null> {
  try {
    const file = new File(address);
    return file.exists ? file.size : null;
  } catch {
    return null;
  }
}

/** The first `count` bytes of a picked picture (fewer for a shorter file), or null. */
export async function pictureHead(
  picture: PickedPicture,
  count: number,
): Promise<Uint8Array | null> {
  let handle: ReturnType<File['open']> | undefined;
  try {
    const file = new File(picture.uri);
    handle = file.open();
    return await handle.readBytes(Math.min(count, file.size ?? count));
  } catch (error) {
    debugLog('pictureStorage: the picture could not be read', error);
    return null;
  } finally {
    handle?.close();
  }
}

/**
 * A smaller copy of a picture in the app's storage, through the image manipulator: its longest
 * side at most `longestSide` pixels, JPEG at `quality`. The copy's address, or null (logged).
 */
export async function keepSmallerCopy(
  address: string,
  longestSide: number,
  quality: number,
): Promise<string | null> {
  try {
    const drawn = await ImageManipulator.manipulate(address, {
      maxWidth: longestSide,
      maxHeight: longestSide,
    }).renderAsync();
    const saved = await drawn.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    const copy = await keepPicture({
      uri: saved.uri,
      fileName: smallerName(address),
      mimeType: 'image/jpeg',
    });
    // The manipulator's own file sits in the cache; the copy is what the upload reads.
    new File(saved.uri).delete();
    return copy;
  } catch (error) {
    debugLog('pictureStorage: no smaller copy could be made', address, error);
    return null;
  }
}
