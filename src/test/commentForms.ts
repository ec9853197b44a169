// What the comment and status panel tests share, for files that mock the picker
// ({ pickPicture: jest.fn() }), the picture storage and the secure storage with mocks.ts.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pickPicture } from '../platform/picturePicker';
import { keepPicture } from '../platform/pictureStorage';
import type { FakeServer } from './fakeServer';
import { resetStoreForTests } from '../store/db';
import { signIn } from './records';

/**
 * Before each test: a fresh store and state, user 42 signed in with token tok-1, and a server that
 * lists `comments` and takes every new one.
 */
export function signedInWithComments(fake: FakeServer, comments: unknown[]): void {
  beforeEach(() => {
    resetStoreForTests();
    jest.requireMock('../platform/secureStorage').secrets.set('app_token', 'tok-1');
    jest.clearAllMocks();
    signIn({ user_id: 42 });
    fake.reply('/api/getcomments', { json: { data: comments } });
    fake.reply('/api/setcomment', { json: { success: 1 } });
  });
}

/** Presses "Upload an Image"; the picker picks a picture that the app keeps at `keptAs`. */
export async function uploadImage(fake: FakeServer, keptAs: string): Promise<void> {
  jest.mocked(pickPicture).mockResolvedValueOnce({ kind: 'picked', picture: { uri: 'blob:x' } });
  jest.mocked(keepPicture).mockResolvedValueOnce(keptAs);
  fireEvent.press(screen.getByText('Upload an Image'));
  await act(() => fake.settle());
}
