// The app's own copies of picked pictures in a browser: kept in IndexedDB (a blob: address of the
// file input dies with the page) and named by addresses of our own, appfile://pictures/<name>.
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import type { PickedPicture } from './picturePicker.shared';
import {
  ENCODED_PICTURE_NAME,
  PICTURES_FOLDER,
  fileNameOf,
  newPictureName,
  smallerName,
  type FilePartBody,
  type PictureSource,
} from './pictureStorage.shared';
import { isSecureAddress, mayLoadPicture } from '../lib/secureAddress';
import { debugLog } from '../lib/debugLog';
import { DATABASE_NAMES } from '../lib/databaseNames';

export { fileNameOf, type FilePartBody, type PictureSource } from './pictureStorage.shared';

const PREFIX = `appfile://${PICTURES_FOLDER}/`;

/** Stored as bytes and type: some browsers cannot keep Blobs in IndexedDB. */
interface StoredPicture {
  type: string;
  data: ArrayBuffer;
}

let store: UseStore | undefined;
function pictureStore(): UseStore {
  store ??= createStore(DATABASE_NAMES.pictures, PICTURES_FOLDER);
  return store;
}

/** Object URLs made this session, by picture address; pictures are few and small in number. */
const objectUrls = new Map<string, string>();

function isOwnAddress(uri: string): boolean {
  return uri.startsWith(PREFIX) && fileNameOf(uri) !== '';
}

async function readStored(uri: string): Promise<StoredPicture | undefined> {
  const stored: unknown = await get(fileNameOf(uri), pictureStore());
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { type, data } = stored as Partial<StoredPicture>;
  // Not instanceof: the bytes may come back from another realm's structured clone.
  const isBytes = Object.prototype.toString.call(data) === '[object ArrayBuffer]';
  return typeof type === 'string' && isBytes ? { type, data: data as ArrayBuffer } : undefined;
}

const DATA_ADDRESS = /^data:([^,;]*)((?:;[^,;]*)*?)(;base64)?,(.*)$/is;

function decodeDataAddress(uri: string): Blob | null {
  const match = DATA_ADDRESS.exec(uri);
  if (!match) return null;
  const [, type, , base64, payload] = match;
  const bytes = base64
    ? Uint8Array.from(atob(decodeURIComponent(payload)), (c) => c.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(payload));
  return new Blob([bytes], { type: type || 'text/plain' });
}

/** Content at an address the browser can read itself (not our own addresses). */
async function fetchContent(uri: string): Promise<Blob | null> {
  // A signature arrives as a data: address; decoded here rather than fetched.
  if (/^data:/i.test(uri)) return decodeDataAddress(uri);
  const readable = /^blob:/i.test(uri) || (/^https?:/i.test(uri) && isSecureAddress(uri));
  if (!readable) return null;
  const response = await fetch(uri);
  return response.ok ? response.blob() : null;
}

/** Stores a picked picture in the app's storage; the copy's address, or null (logged). */
export async function keepPicture(picture: PickedPicture): Promise<string | null> {
  try {
    const content = picture.file ?? (await fetchContent(picture.uri));
    if (!content) throw new Error(`cannot read ${picture.uri}`);
    const type = content.type || picture.mimeType || 'image/jpeg';
    const described = { ...picture, mimeType: type };
    let name = newPictureName(described);
    while ((await get(name, pictureStore())) !== undefined) name = newPictureName(described);
    await set(
      name,
      { type, data: await content.arrayBuffer() } satisfies StoredPicture,
      pictureStore(),
    );
    const address = PREFIX + name;
    objectUrls.set(address, URL.createObjectURL(content));
    return address;
  } catch (error) {
    debugLog('pictureStorage: the picture could not be stored', error);
    return null;
  }
}

/** Stores an encoded picture (a signature) in the app's storage; its address, or null (logged). */
export function keepEncodedPicture(base64: string, mimeType: string): Promise<string | null> {
  return keepPicture({
    uri: `data:${mimeType};base64,${base64}`,
    fileName: ENCODED_PICTURE_NAME,
    mimeType,
  });
}

/** Deletes one of the app's own copies; any other address is left alone. */
export async function deletePicture(address: string): Promise<void> {
  if (!isOwnAddress(address)) return;
  try {
    await del(fileNameOf(address), pictureStore());
    const url = objectUrls.get(address);
    if (url) URL.revokeObjectURL(url);
    objectUrls.delete(address);
  } catch (error) {
    debugLog('pictureStorage: the picture could not be deleted', address, error);
  }
}

/** The addresses of all the app's own copies. */
export async function storedPictures(): Promise<string[]> {
  try {
    const names = await keys(pictureStore());
    return names.filter((name) => typeof name === 'string').map((name) => PREFIX + name);
  } catch (error) {
    debugLog('pictureStorage: the pictures could not be listed', error);
    return [];
  }
}

/** The picture's content for a multipart file part; null when it cannot be read. */
export async function filePartBody(
  uri: string,
  type: string,
  _fileName: string,
): Promise<FilePartBody | null> {
  try {
    if (isOwnAddress(uri)) {
      const stored = await readStored(uri);
      return stored ? new Blob([stored.data], { type }) : null;
    }
    const content = await fetchContent(uri);
    return content ? new Blob([content], { type }) : null;
  } catch (error) {
    debugLog('pictureStorage: the picture could not be read', uri, error);
    return null;
  }
}

/** A source for <Image> without waiting, when one is at hand (not for our own, unloaded ones). */
export function cachedPictureSource(uri: string): PictureSource | undefined {
  if (isOwnAddress(uri)) {
    const url = objectUrls.get(uri);
    return url ? { uri: url } : undefined;
  }
  // A picture named by a server at an address that is not secure is never fetched.
  return uri && mayLoadPicture(uri) ? { uri } : undefined;
}

/** A source for <Image>: our own addresses become object URLs; null when the picture is gone. */
export async function pictureSource(uri: string): Promise<PictureSource | null> {
  const cached = cachedPictureSource(uri);
  if (cached || !isOwnAddress(uri)) return cached ?? null;
  try {
    const stored = await readStored(uri);
    if (!stored) return null;
    const url =
      objectUrls.get(uri) ?? URL.createObjectURL(new Blob([stored.data], { type: stored.type }));
    objectUrls.set(uri, url);
    return { uri: url };
  } catch (error) {
    debugLog('pictureStorage: the picture could not be read', uri, error);
    return null;
  }
}

/** The byte count of a picture in the app's storage, or null when it cannot be read. */
export async function pictureSize(address: string): Promise<number | null> {
  try {
    return (await readStored(address))?.data.byteLength ?? null;
  } catch {
    return null;
  }
}

/** The first `count` bytes of a picked picture (fewer for a shorter file), or null. */
export async function pictureHead(
  picture: PickedPicture,
  count: number,
): Promise<Uint8Array | null> {
  try {
    const content = picture.file ?? (await fetchContent(picture.uri));
    return content ? new Uint8Array(await content.slice(0, count).arrayBuffer()) : null;
  } catch (error) {
    debugLog('pictureStorage: the picture could not be read', error);
    return null;
  }
}

/**
 * A smaller copy of a picture in the app's storage, drawn on a canvas: its longest side at most
 * `longestSide` pixels, JPEG at `quality`. The copy's address, or null (logged).
 */
export async function keepSmallerCopy(
  address: string,
  longestSide: number,
  quality: number,
): Promise<string | null> {
  try {
    const stored = await readStored(address);
    if (!stored) throw new Error(`cannot read ${address}`);
    const bitmap = await createImageBitmap(new Blob([stored.data], { type: stored.type }));
    const scale = Math.min(1, longestSide / Math.max(bitmap.width, bitmap.height));
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(bitmap.width * scale)),
      Math.max(1, Math.round(bitmap.height * scale)),
    );
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const smaller = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return await keepPicture({
      uri: 'blob:',
      file: smaller,
      fileName: smallerName(address),
      mimeType: 'image/jpeg',
    });
  } catch (error) {
    debugLog('pictureStorage: no smaller copy could be made', address, error);
    return null;
  }
}
