// The comment forms' picture step, for tests that mock the picker ({ pickPicture: jest.fn() })
// and the picture storage (pictureStorageMock from mocks.ts).
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pickPicture } from '../platform/picturePicker';
import { keepPicture } from '../platform/pictureStorage';
import type { FakeServer } from './fakeServer';

/** Presses "Upload an Image"; the picker picks a picture that the app keeps at `keptAs`. */
export async function uploadImage(fake: FakeServer, keptAs: string): Promise<void> {
  jest.mocked(pickPicture).mockResolvedValueOnce({ kind: 'picked', picture: { uri: 'blob:x' } });
  jest.mocked(keepPicture).mockResolvedValueOnce(keptAs);
  fireEvent.press(screen.getByText('Upload an Image'));
  await act(() => fake.settle());
}
