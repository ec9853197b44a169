/*
 * Runs the browser picture store against an in-memory IndexedDB, following a picture from
 * keepPicture to its upload body and its display source. Each test loads its own module instances,
 * so the map of object URLs starts empty while the database contents outlive the instance that
 * wrote them. Loading the modules a second time within a test therefore plays a page reload.
 * Failures show as null results and, for keepPicture, as text in the log.
 */
import 'fake-indexeddb/auto';

import { installBrowserGlobals } from '../test/browserGlobals';

type WebStorage = typeof import('./pictureStorage.web') & {
  logText: () => string;
};

/** Fresh copies of the modules: the state a reload of the page starts with (IndexedDB stays). */
function freshModule(): WebStorage {
  // isolateModules runs its callback synchronously, so this is set before the return; the compiler
  // cannot see that, hence the assertion there.
  let loaded: WebStorage | undefined;
  jest.isolateModules(() => {
    // Loaded in the same isolated registry as the storage module, so both share one log; a
    // debugLog imported at the top would not receive the storage's lines.
    const log = jest.requireActual<typeof import('../lib/debugLog')>('../lib/debugLog');
    loaded = {
      ...jest.requireActual<typeof import('./pictureStorage.web')>('./pictureStorage.web'),
      logText: () => log.debugLogLines().join('\n'),
    };
  });
  return loaded!;
}

let restoreGlobals: () => void;
beforeAll(() => (restoreGlobals = installBrowserGlobals()));
afterAll(() => restoreGlobals());

function jpeg(text: string, name = 'IMG 0001.JPG'): File {
  return new File([text], name, { type: 'image/jpeg' });
}

async function textOf(body: unknown): Promise<string> {
  // A null body stops here instead of failing inside the cast.
  expect(body).toBeInstanceOf(Blob);
  return (body as Blob).text();
}

describe('keepPicture on the web', () => {
  it('stores the picked file under an address of its own that survives a reload', async () => {
    const storage = freshModule();
    const address = await storage.keepPicture({
      uri: 'blob:x',
      fileName: 'IMG 0001.JPG',
      file: jpeg('abc'),
    });
    // Checked before the address, so that a failed store shows its logged error and not just a
    // null.
    expect(storage.logText()).toBe('');
    expect(address).toMatch(/^appfile:\/\/pictures\/[0-9a-z]+-IMG_0001\.JPG$/);

    // The new instance holds no object URLs, so the content can only come from IndexedDB.
    const afterReload = freshModule();
    const body = await afterReload.filePartBody(address!, 'image/jpg', 'ignored.jpg');
    expect(await textOf(body)).toBe('abc');
    // The type asked for at upload wins over the stored image/jpeg.
    expect((body as Blob).type).toBe('image/jpg');
    expect(await afterReload.pictureSource(address!)).toEqual({
      uri: expect.stringMatching(/^blob:/),
    });
  });

  // Only the generated part before the file name can tell these two apart.
  it('keeps two pictures with the same name apart', async () => {
    const storage = freshModule();
    const first = await storage.keepPicture({ uri: 'blob:a', file: jpeg('first', 'same.jpg') });
    const second = await storage.keepPicture({ uri: 'blob:b', file: jpeg('second', 'same.jpg') });
    expect(first).not.toBe(second);
    expect(await textOf(await storage.filePartBody(first!, 'image/jpeg', 'same.jpg'))).toBe(
      'first',
    );
    expect(await textOf(await storage.filePartBody(second!, 'image/jpeg', 'same.jpg'))).toBe(
      'second',
    );
  });

  // The type also comes from the data: address: image/png gives the copy its .png ending, though
  // neither a name nor a mimeType was passed.
  it('reads the content from a data: address when the picker gave no file', async () => {
    const storage = freshModule();
    const address = await storage.keepPicture({ uri: 'data:image/png;base64,aGVsbG8=' });
    expect(address).toMatch(/-picture\.png$/);
    expect(await textOf(await storage.filePartBody(address!, 'image/jpg', 'x'))).toBe('hello');
  });

  it.each([
    ['an address on an insecure server', 'http://pictures.example.com/a.jpg'],
    ['a local file path', '/tmp/a.jpg'],
  ])('logs and gives null for %s', async (_case, uri) => {
    // fetchContent gives null for both addresses, and keepPicture turns that into an error which
    // its own catch logs.
    const storage = freshModule();
    await expect(storage.keepPicture({ uri })).resolves.toBeNull();
    expect(storage.logText()).toContain('could not be stored');
  });
});

describe('filePartBody and pictureSource on the web', () => {
  it.each([
    ['an own address that was never stored', 'appfile://pictures/gone.jpg'],
    ['an own address without a name', 'appfile://pictures/'],
    ['an insecure http address', 'http://example.com/a.jpg'],
    ['a file path', 'file:///data/a.jpg'],
  ])('has no content for %s', async (_case, uri) => {
    const storage = freshModule();
    await expect(storage.filePartBody(uri, 'image/jpg', 'a.jpg')).resolves.toBeNull();
  });

  // Without ;base64 the payload is percent-decoded, so %20 becomes a space; the text/plain of the
  // address gives way to the requested type.
  it('reads a data: address the caller still holds', async () => {
    const storage = freshModule();
    const body = await storage.filePartBody('data:text/plain,hi%20there', 'image/jpeg', 'a.jpg');
    expect(await textOf(body)).toBe('hi there');
    expect((body as Blob).type).toBe('image/jpeg');
  });

  it('shows a picture stored this session at once, and others only once loaded', async () => {
    const storage = freshModule();
    const address = await storage.keepPicture({ uri: 'blob:a', file: jpeg('abc') });
    expect(storage.cachedPictureSource(address!)).toEqual({ uri: expect.stringMatching(/^blob:/) });

    const afterReload = freshModule();
    // The bytes are in the database, but an object URL exists only after pictureSource has read
    // them; the next line then finds that same URL cached.
    expect(afterReload.cachedPictureSource(address!)).toBeUndefined();
    const loaded = await afterReload.pictureSource(address!);
    expect(afterReload.cachedPictureSource(address!)).toEqual(loaded);
  });

  it.each([
    ['a remote picture', 'https://example.com/a.jpg', { uri: 'https://example.com/a.jpg' }],
    ['an own picture that is gone', 'appfile://pictures/gone.jpg', null],
    ['the empty address', '', null],
  ])('gives the source of %s', async (_case, uri, source) => {
    await expect(freshModule().pictureSource(uri)).resolves.toEqual(source);
  });
});
