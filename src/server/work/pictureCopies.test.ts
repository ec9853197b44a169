/*
 * Checks which picture copies the start-up sweep and an explicit release delete, with picture
 * storage mocked so that deletions are only recorded. Both tests store the same set of records
 * that name copies, run one of the two functions and compare the deleted addresses.
 */
import { deletePicture, storedPictures } from '../../platform/pictureStorage';
import { db } from '../../store/db';
import { makeMedia, makeUser, storeRecord } from '../../test/records';
import { freshServerStateForEachTest } from '../../test/serverState';
import { writeDraft, EMPTY_DRAFT } from './drafts';
import { releasePictures, sweepPictures } from './pictureCopies';

jest.mock('../../platform/pictureStorage', () =>
  jest.requireActual('../../test/mocks').pictureStorageMock(),
);

freshServerStateForEachTest('https://org.example.com');
beforeEach(() => {
  jest.clearAllMocks();
  storeRecord('User', 1, makeUser({ user_id: 4 }));
});

const copy = (name: string) => `appfile://pictures/${name}`;
/**
 * Sorted so that the order of deletion does not matter; repeats are kept, so a copy deleted twice
 * would show.
 */
const deleted = () =>
  jest
    .mocked(deletePicture)
    .mock.calls.map(([address]) => address)
    .sort();

/** One copy named by each kind of record, and one named by none. */
function storeNamers() {
  // writeDraft keeps nothing without a signed-in user, so beforeEach has to store one first.
  writeDraft(7, { ...EMPTY_DRAFT, galleryItem: [copy('draft.jpg')] });
  db.addData('QueuedSends', 1, {
    job_id: 8,
    user_id: 4,
    organisation_id: 7,
    details: '{}',
    pictures: JSON.stringify([[copy('queued.jpg')]]),
  });
  storeRecord('Medias', 2, makeMedia({ path: copy('waiting.jpg'), upload_status: 0 }));
  // A finished upload no longer protects its copy, unlike the waiting one above.
  storeRecord('Medias', 3, makeMedia({ path: copy('uploaded.jpg'), upload_status: 1 }));
}

it('deletes at start-up only the copies no draft, queued booking or waiting upload names', async () => {
  storeNamers();
  jest
    .mocked(storedPictures)
    .mockResolvedValueOnce(
      ['draft.jpg', 'queued.jpg', 'waiting.jpg', 'uploaded.jpg', 'lost.jpg'].map(copy),
    );
  await sweepPictures();
  expect(deleted()).toEqual([copy('lost.jpg'), copy('uploaded.jpg')]);
});

it('releases a copy only once nothing names it any more', async () => {
  storeNamers();
  // The repeated address must lead to one deletion, and draft.jpg stays because the draft still
  // names it.
  await releasePictures([copy('draft.jpg'), copy('uploaded.jpg'), copy('uploaded.jpg')]);
  expect(deleted()).toEqual([copy('uploaded.jpg')]);
});
