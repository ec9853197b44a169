/*
 * Checks how a picture that the system kept across a stop finds its way back to its work sheet's
 * draft. The platform modules are mocked, while the purpose check, the intake and the drafts run
 * for real on the store. The recovery cases give pendingPick a noted purpose and a photo, run
 * recoverPendingPicture and read the draft back; the last test goes through captureMedia to see
 * the note made and ended.
 */
import { endPick, notePick, pendingPick } from '../../platform/pendingPick';
import { pickPicture } from '../../platform/picturePicker';
import { keepPicture, pictureHead } from '../../platform/pictureStorage';
import { makeUser, storeRecord } from '../../test/records';
import { freshServerStateForEachTest } from '../../test/serverState';
import { captureMedia } from '../pictureCapture';
import { readDraft, writeDraft, EMPTY_DRAFT } from './drafts';
import { recoverPendingPicture } from './pendingPicture';

jest.mock('../../platform/pictureStorage', () =>
  jest.requireActual('../../test/mocks').pictureStorageMock(),
);
jest.mock('../../platform/picturePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('../../platform/pendingPick', () => ({
  notePick: jest.fn(async () => undefined),
  endPick: jest.fn(),
  pendingPick: jest.fn(async () => null),
}));

const JOB = 31;
const photo = { uri: 'file:///cache/ImagePicker/X.jpeg', fileName: 'X.jpeg' };
/**
 * The key order matters: pickPurpose writes job_id, user_id, organisation_id, and the last test
 * compares the whole text.
 */
const purpose = (over: object = {}) =>
  JSON.stringify({ job_id: JOB, user_id: 4, organisation_id: 7, ...over });

freshServerStateForEachTest('https://org.example.com');
beforeEach(() => {
  // Clears the recorded calls only. A resolved value set by one test stays, so each recovery test
  // sets its own pending pick.
  jest.clearAllMocks();
  storeRecord('User', 1, makeUser({ user_id: 4 }));
  jest.mocked(keepPicture).mockResolvedValue('file:///docs/pictures/1a-X.jpeg');
});

describe('a picture the system kept while the app was stopped', () => {
  it('goes into the draft of the sheet it was taken for, after what the draft held', async () => {
    writeDraft(JOB, {
      ...EMPTY_DRAFT,
      note: 'Filter',
      galleryItem: ['file:///docs/pictures/0.jpg'],
    });
    jest.mocked(pendingPick).mockResolvedValue({ purpose: purpose(), picture: photo });
    await expect(recoverPendingPicture()).resolves.toBe('kept');
    expect(readDraft(JOB)).toMatchObject({
      note: 'Filter',
      galleryItem: ['file:///docs/pictures/0.jpg', 'file:///docs/pictures/1a-X.jpeg'],
    });
  });

  it.each([
    ['taken by another user', purpose({ user_id: 5 })],
    ['taken at another organisation', purpose({ organisation_id: 8 })],
    ['with a note that cannot be read', '{"job_id":'],
  ])('is dropped when %s', async (_case, noted) => {
    // The first two notes parse but name another owner; the third makes JSON.parse throw, so
    // readPurpose gives undefined. Each case returns before takeIn, hence no kept copy.
    jest.mocked(pendingPick).mockResolvedValue({ purpose: noted, picture: photo });
    await expect(recoverPendingPicture()).resolves.toBeNull();
    expect(keepPicture).not.toHaveBeenCalled();
    expect(readDraft(JOB).galleryItem).toEqual([]);
  });

  it('is checked like any other: a file that is no picture is not added', async () => {
    jest.mocked(pictureHead).mockResolvedValueOnce(new TextEncoder().encode('plain text'));
    jest.mocked(pendingPick).mockResolvedValue({ purpose: purpose(), picture: photo });
    await expect(recoverPendingPicture()).resolves.toBe('not-picture');
    expect(readDraft(JOB).galleryItem).toEqual([]);
  });

  it('is noted for the sheet while its picker is open, and the note ends with the pick', async () => {
    // These checks run while the picker is open, when the note must exist and not yet have ended.
    // A cancelled pick ends it too.
    jest.mocked(pickPicture).mockImplementation(async () => {
      expect(notePick).toHaveBeenCalledWith(purpose());
      expect(endPick).not.toHaveBeenCalled();
      return { kind: 'cancelled' };
    });
    await captureMedia(jest.fn(), JOB);
    expect(endPick).toHaveBeenCalledTimes(1);
  });
});
