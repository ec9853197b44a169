import { clearDebugLog, debugLogLines } from '../lib/debugLog';
import { filePartBody, keepPicture, pictureSource } from './pictureStorage';
import { fileNameOf, newPictureName } from './pictureStorage.shared';
import { fakeFiles } from '../test/fakeFileSystem';

jest.mock('expo-file-system', () =>
  jest.requireActual<FakeFs>('../test/fakeFileSystem').fakeFileSystemModule(),
);
type FakeFs = typeof import('../test/fakeFileSystem');

const files = fakeFiles();

beforeEach(() => {
  files.clear();
  clearDebugLog();
});

describe('keepPicture on the phone', () => {
  it('copies the picked file into the document directory and hands out the copy', async () => {
    files.set('file:///cache/ImagePicker/A1.jpeg', 'photo');
    const address = await keepPicture({ uri: 'file:///cache/ImagePicker/A1.jpeg' });
    expect(address).toMatch(/^file:\/\/\/docs\/pictures\/[0-9a-z]+-A1\.jpeg$/);
    expect(files.get(address!)).toBe('photo');
    files.delete('file:///cache/ImagePicker/A1.jpeg');
    expect(await filePartBody(address!, 'image/jpg', fileNameOf(address!))).toEqual({
      uri: address,
      name: fileNameOf(address!),
      type: 'image/jpg',
    });
  });

  it('gives two picks of the same file two copies', async () => {
    files.set('file:///cache/p.jpg', 'photo');
    const first = await keepPicture({ uri: 'file:///cache/p.jpg' });
    const second = await keepPicture({ uri: 'file:///cache/p.jpg' });
    expect(first).not.toBe(second);
    expect([...files.keys()].filter((uri) => uri.startsWith('file:///docs/'))).toHaveLength(2);
  });

  it('logs and gives null when the picked file cannot be copied', async () => {
    await expect(keepPicture({ uri: 'file:///cache/gone.jpg' })).resolves.toBeNull();
    expect(debugLogLines().join('\n')).toContain('no file at file:///cache/gone.jpg');
  });
});

describe('filePartBody and pictureSource on the phone', () => {
  it('has no file part for a file that is gone, so the upload fails', async () => {
    await expect(filePartBody('file:///docs/pictures/x.jpg', 'image/jpg', 'x.jpg')).resolves.toBe(
      null,
    );
  });

  it('leaves other addresses to the platform', async () => {
    await expect(filePartBody('content://media/1', 'image/jpeg', '1')).resolves.toEqual({
      uri: 'content://media/1',
      name: '1',
      type: 'image/jpeg',
    });
  });

  it.each([
    ['file:///docs/pictures/x.jpg', { uri: 'file:///docs/pictures/x.jpg' }],
    ['', null],
  ])('shows %j as itself', async (uri, source) => {
    await expect(pictureSource(uri)).resolves.toEqual(source);
  });
});

describe('picture names', () => {
  const noRandom = () => 0;

  it.each([
    ['a file address', { uri: 'file:///c/ImagePicker/4F2A.jpeg' }, '4F2A.jpeg'],
    [
      'the picker name first',
      { uri: 'file:///c/x.jpg', fileName: 'IMG 0001.HEIC' },
      'IMG_0001.HEIC',
    ],
    ['unsafe characters', { uri: 'file:///c/a', fileName: 'my pic&"ü".png' }, 'my_pic____.png'],
    ['a query on the address', { uri: 'https://h/p/a.jpg?size=2#x' }, 'a.jpg'],
    ['no extension, type known', { uri: 'file:///c/shot', mimeType: 'image/png' }, 'shot.png'],
    [
      'a data: address',
      { uri: 'data:image/png;base64,AAAA', mimeType: 'image/png' },
      'picture.png',
    ],
    ['a blob: address', { uri: 'blob:http://h/1-2-3' }, 'picture.jpg'],
    ['a hidden name', { uri: 'file:///c/.jpg' }, 'jpg.jpg'],
  ])('for %s ends in %s', (_case, picture, tail) => {
    const name = newPictureName(picture, noRandom);
    expect(name).toMatch(/^[0-9a-z]+000000-/);
    expect(name.slice(name.indexOf('-') + 1)).toBe(tail);
    expect(fileNameOf(name)).toBe(name);
  });

  it('draws different names for the same picture', () => {
    const picture = { uri: 'file:///c/a.jpg' };
    expect(newPictureName(picture)).not.toBe(newPictureName(picture));
  });

  it.each([
    ['file:///a/b/c.jpg', 'c.jpg'],
    ['appfile://pictures/x-y.png', 'x-y.png'],
    ['plain.jpg', 'plain.jpg'],
    ['file:///a/', ''],
  ])('fileNameOf(%s) is %j', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });
});
