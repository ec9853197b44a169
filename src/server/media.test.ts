import { pickPicture } from '../platform/picturePicker';
import { clearDebugLog, debugLogLines } from '../lib/debugLog';
import { bindOrganisation } from '../test/records';
import { db, resetStoreForTests } from '../store/db';
import type { FieldValues } from '../store/types';
import { fakeFiles } from '../test/fakeFileSystem';
import { setUpFakeServer, type Answer } from '../test/fakeServer';
import { queryMedia, recordCommentPictures, userPicturePath } from './media';
import { stopUploads, uploadFiles } from './work/uploadQueue';
import { captureMedia } from './pictureCapture';

jest.mock('expo-file-system', () =>
  jest.requireActual<FakeFs>('../test/fakeFileSystem').fakeFileSystemModule(),
);
type FakeFs = typeof import('../test/fakeFileSystem');
jest.mock('../platform/picturePicker', () => ({ pickPicture: jest.fn() }));

const fake = setUpFakeServer();
const files = fakeFiles();
const UPLOAD = '/api/uploadmedia';
/** A file's content whose first bytes are a JPEG's. */
const JPEG = '\xff\xd8\xff\xe0 photo';

/** A waiting comment picture whose file exists. */
function waiting(id: number, extra: FieldValues<'Medias'> = {}): void {
  const path = `file:///docs/pictures/p${id}.jpg`;
  files.set(path, `picture ${id}`);
  db.addData('Medias', id, {
    type_id: 57,
    ref_id: 0,
    upload_status: 0,
    download_status: 1,
    type: 'CustomerServiceNotes',
    name: `p${id}.jpg`,
    path,
    gallery_type: 'gallery',
    updated_at: '2021-6-15 9:7',
    mime_type: 'image',
    comment: 'no-comment',
    original_filename: `p${id}.jpg`,
    ...extra,
  });
}

function statusById(): Record<number, number> {
  return Object.fromEntries(db.getData('Medias').map((m) => [m.id, m.upload_status]));
}

beforeEach(() => {
  resetStoreForTests();
  bindOrganisation({ organization_url: 'https://org.example.com', organisation_id: 7 });
  files.clear();
  clearDebugLog();
});

afterEach(() => stopUploads());

describe('uploadFiles', () => {
  it('sends nothing when no record waits', async () => {
    waiting(1, { upload_status: 1 });
    await uploadFiles();
    expect(fake.requests).toHaveLength(0);
  });

  it('sends each waiting record once, in id order, with the exact query and one file part', async () => {
    fake.reply(UPLOAD, { json: { success: 1 } });
    waiting(30, { type_id: 57, comment: 'a b&c=ü' });
    waiting(4);
    await uploadFiles();

    expect(fake.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', 'https://org.example.com/api/uploadmedia'],
      ['POST', 'https://org.example.com/api/uploadmedia'],
    ]);
    const [first, second] = fake.requests;
    expect(first.rawQuery).toBe(
      'organization_id=7&type=CustomerServiceNotes&type_id=57&gallery_type=gallery&uniqueId=4&comment=no-comment',
    );
    expect(first.parts).toEqual([
      { name: 'files', fileName: 'p4.jpg', type: 'image/jpg', uri: 'file:///docs/pictures/p4.jpg' },
    ]);
    expect(second.rawQuery).toContain('&uniqueId=30&comment=a%20b%26c%3D%C3%BC');
    expect(statusById()).toEqual({ 4: 1, 30: 1 });
  });

  it.each<[string, number, Answer]>([
    ['success 1', 1, { json: { success: 1 } }],
    ['success "1"', 1, { json: { success: '1' } }],
    ['success true', 1, { json: { success: true } }],
    ['success 1 with status 500 (status not looked at)', 1, { status: 500, json: { success: 1 } }],
    ['success 0', 0, { json: { success: 0 } }],
    ['success 2', 0, { json: { success: 2 } }],
    ['success null', 0, { json: { success: null } }],
    ['success "yes"', 0, { json: { success: 'yes' } }],
    ['success as a list', 0, { json: { success: [1] } }],
    ['no success member', 0, { json: { data: 'ok' } }],
    ['a JSON list', 0, { json: [1] }],
    ['JSON null', 0, { json: null }],
    ['a body that is not JSON', 0, { text: '<html>ok</html>' }],
    ['an empty body', 0, { text: '' }],
    ['no reply at all', 0, { fail: true }],
  ])('after %s the record is at %i', async (_case, status, answer) => {
    fake.reply(UPLOAD, answer);
    waiting(1);
    await uploadFiles();
    expect(fake.requests).toHaveLength(1);
    expect(statusById()).toEqual({ 1: status });
  });

  it('logs a failed upload', async () => {
    fake.fail(UPLOAD);
    waiting(1);
    await uploadFiles();
    expect(debugLogLines().join('\n')).toMatch(/request failed:.*uploadmedia/);
  });

  it('fails the upload of a picture whose file is gone, and sends the others', async () => {
    fake.reply(UPLOAD, { json: { success: 1 } });
    waiting(1);
    waiting(2);
    files.delete('file:///docs/pictures/p1.jpg');
    await uploadFiles();
    expect(fake.requests).toHaveLength(1);
    expect(statusById()).toEqual({ 1: 0, 2: 1 });
  });

  it('sends only the pictures of the bound organisation; the others wait for theirs', async () => {
    waiting(1, { organisation_id: 7 });
    waiting(2, { organisation_id: 8 });
    waiting(3);
    fake.reply(UPLOAD, { json: { success: 1 } });
    await uploadFiles();
    expect(fake.requests.map((r) => new URL(r.url).searchParams.get('uniqueId'))).toEqual([
      '1',
      '3',
    ]);
    expect(statusById()).toEqual({ 1: 1, 2: 0, 3: 1 });

    bindOrganisation({ organisation_id: 8, organization_url: 'https://other.example.com' });
    await uploadFiles();
    expect(fake.requests.slice(2).map((r) => new URL(r.url).host)).toEqual(['other.example.com']);
    expect(statusById()).toEqual({ 1: 1, 2: 1, 3: 1 });
  });

  it('sends nothing while no organisation is bound', async () => {
    db.deleteAll('LoginDetails');
    waiting(1);
    await uploadFiles();
    expect(fake.requests).toHaveLength(0);
    expect(debugLogLines().join('\n')).toContain('no organisation is bound');
  });
});

describe('recordCommentPictures', () => {
  afterEach(() => jest.useRealTimers());

  it('records each picture under the comment id, waiting, and the pass sends them all', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    jest.setSystemTime(new Date(2021, 0, 1, 0, 5));
    recordCommentPictures(57, ['file:///docs/pictures/a.jpg', 'file:///docs/pictures/b.jpg']);
    jest.useRealTimers();

    const records = db.getData('Medias');
    expect(new Set(records.map((m) => m.id)).size).toBe(2);
    expect(records.map(({ id: _id, ...fields }) => fields)).toEqual(
      expect.arrayContaining(
        ['a.jpg', 'b.jpg'].map((name) => ({
          type_id: 57,
          ref_id: 0,
          upload_status: 0,
          download_status: 1,
          type: 'CustomerServiceNotes',
          name,
          path: `file:///docs/pictures/${name}`,
          gallery_type: 'gallery',
          updated_at: '2021-1-1 0:5',
          mime_type: 'image',
          comment: 'no-comment',
          original_filename: name,
          organisation_id: 7,
        })),
      ),
    );

    files.set('file:///docs/pictures/a.jpg', 'a');
    files.set('file:///docs/pictures/b.jpg', 'b');
    fake.reply(UPLOAD, { json: { success: 1 } });
    await uploadFiles();
    expect(fake.requests.map((r) => r.parts?.[0])).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ fileName: 'a.jpg' }),
        expect.objectContaining({ fileName: 'b.jpg' }),
      ]),
    );
    expect(Object.values(statusById())).toEqual([1, 1]);
  });

  it('never overwrites a record that holds the drawn id', () => {
    const random = jest.spyOn(Math, 'random');
    waiting(1);
    const takenDraw = (1 - 1) / (2 ** 31 - 1);
    random.mockReturnValueOnce(takenDraw).mockReturnValueOnce(takenDraw).mockReturnValueOnce(0.5);
    recordCommentPictures(9, ['file:///docs/pictures/new.jpg']);
    random.mockRestore();
    expect(db.getSingleData('Medias', 1)?.type_id).toBe(57);
    expect(queryMedia.getMedia({ field: 'type_id', op: '==', value: 9 })).toHaveLength(1);
  });
});

describe('user picture', () => {
  function customer(id: number, typeId: number, mime = 'image'): void {
    waiting(id, {
      type: 'Customer',
      type_id: typeId,
      mime_type: mime,
      path: `file:///u/${id}.jpg`,
    });
  }

  it('is the path of the last matching Customer record', () => {
    customer(9, 42);
    customer(3, 42);
    customer(5, 41);
    customer(7, 42, 'video');
    waiting(8, { type_id: 42 });
    expect(userPicturePath(42)).toBe('file:///u/3.jpg');
    expect(userPicturePath(41)).toBe('file:///u/5.jpg');
    expect(userPicturePath(40)).toBe('');
  });
});

describe('captureMedia', () => {
  const picker = jest.mocked(pickPicture);

  it('hands over the address and name of the app’s own copy, once', async () => {
    files.set('file:///cache/ImagePicker/X.jpeg', JPEG);
    picker.mockResolvedValue({
      kind: 'picked',
      picture: { uri: 'file:///cache/ImagePicker/X.jpeg' },
    });
    const receiver = jest.fn();
    await captureMedia(receiver);

    expect(receiver).toHaveBeenCalledTimes(1);
    const [address, name] = receiver.mock.calls[0];
    expect(address).toMatch(/^file:\/\/\/docs\/pictures\/[0-9a-z]+-X\.jpeg$/);
    expect(name).toBe(address.slice(address.lastIndexOf('/') + 1));
    expect(files.get(address)).toBe(JPEG);
  });

  it.each([
    ['a cancelled picker', { kind: 'cancelled' } as const, 'the picker was cancelled'],
    ['a picker error', { kind: 'failed', error: new Error('no camera') } as const, 'no camera'],
    [
      'a picture that cannot be read',
      { kind: 'picked', picture: { uri: 'file:///cache/gone.jpg' } } as const,
      'could not be read',
    ],
    [
      'a text file',
      { kind: 'picked', picture: { uri: 'file:///cache/notes.txt' } } as const,
      'not a picture',
    ],
    [
      'an empty file named .jpg',
      { kind: 'picked', picture: { uri: 'file:///cache/empty.jpg' } } as const,
      'not a picture',
    ],
  ])(
    'leaves the caller’s pictures unchanged after %s, and logs it',
    async (_case, outcome, line) => {
      files.set('file:///cache/notes.txt', 'Replaced the filter');
      files.set('file:///cache/empty.jpg', '');
      picker.mockResolvedValue(outcome);
      const pictures = ['file:///docs/pictures/kept.jpg'];
      await captureMedia((address) => pictures.push(address));
      expect(pictures).toEqual(['file:///docs/pictures/kept.jpg']);
      expect(debugLogLines().join('\n')).toContain(line);
      // Nothing of a refused file is kept.
      expect([...files.keys()].filter((k) => k.startsWith('file:///docs/'))).toEqual([]);
    },
  );

  it('says which files are no pictures', async () => {
    files.set('file:///cache/notes.txt', 'Replaced the filter');
    picker.mockResolvedValue({ kind: 'picked', picture: { uri: 'file:///cache/notes.txt' } });
    await expect(captureMedia(jest.fn())).resolves.toBe('not-picture');
  });

  it('keeps a failing receiver from escaping', async () => {
    files.set('file:///cache/a.jpg', JPEG);
    picker.mockResolvedValue({ kind: 'picked', picture: { uri: 'file:///cache/a.jpg' } });
    await expect(
      captureMedia(() => {
        throw new Error('screen gone');
      }),
    ).resolves.toBe('kept');
    expect(debugLogLines().join('\n')).toContain('screen gone');
  });
});
