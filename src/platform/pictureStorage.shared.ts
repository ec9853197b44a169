// Naming of the app's own picture copies, the same on every platform.
import type { PickedPicture } from './picturePicker.shared';

/** The folder (phone) or key space (web) of the app's own picture copies. */
export const PICTURES_FOLDER = 'pictures';

/** The original name given to pictures that arrive encoded rather than as files (signatures). */
export const ENCODED_PICTURE_NAME = 'signature.png';

/** What a multipart file part is built from: React Native's file description, or the content. */
export type FilePartBody = Blob | { uri: string; name: string; type: string };

/** An address displayable by <Image>. */
export interface PictureSource {
  uri: string;
}

/** The part of an address after its last "/". */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/**
 * A fresh file name for a copy: a time stamp and random letters (two picks of pictures that share
 * a name must not overwrite each other), then the original name made safe for addresses, form
 * fields and file systems. The caller draws again when the name is taken.
 */
export function newPictureName(picture: PickedPicture, random: () => number = Math.random): string {
  // data: and blob: addresses carry no file name.
  const named = !/^(data|blob):/i.test(picture.uri);
  const original = picture.fileName || (named ? fileNameOf(picture.uri.split(/[?#]/)[0]) : '');
  let safe = original
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[._]+/, '')
    .slice(-80);
  if (!/\.[A-Za-z0-9]{1,5}$/.test(safe)) {
    const extension = EXTENSIONS[picture.mimeType?.toLowerCase() ?? ''] ?? 'jpg';
    safe = `${safe || 'picture'}.${extension}`;
  }
  const stamp = Date.now().toString(36);
  const letters = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `${stamp}${letters}-${safe}`;
}

/** The original name of a picture's smaller copy: its own name, as a JPEG. */
export function smallerName(address: string): string {
  const name = fileNameOf(address).replace(/^[0-9a-z]+-/, '');
  return `${name.replace(/\.[A-Za-z0-9]{1,5}$/, '')}.jpg`;
}
