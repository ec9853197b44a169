import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { pickPicture as pickPictureOnWeb } from './picturePicker.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const photo = { uri: 'blob:1', width: 1, height: 1, fileName: '1.jpeg' };
const canceled = { canceled: true, assets: null } as const;

describe('pickPicture on the web', () => {
  it('opens the file chooser at once and hands over the file', async () => {
    const file = new Blob(['x']);
    const alert = jest.spyOn(Alert, 'alert');
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ ...photo, mimeType: 'image/png', file: file as File }],
    });
    await expect(pickPictureOnWeb()).resolves.toEqual({
      kind: 'picked',
      picture: { uri: 'blob:1', fileName: '1.jpeg', mimeType: 'image/png', file },
    });
    expect(alert).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1 }),
    );
  });

  it.each([
    [
      'a cancelled chooser',
      () => picker.launchImageLibraryAsync.mockResolvedValue(canceled),
      'cancelled',
    ],
    [
      'a file the library turns away',
      () =>
        picker.launchImageLibraryAsync.mockRejectedValue(
          new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
        ),
      'not-picture',
    ],
    [
      'any other error',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('type')),
      'failed',
    ],
  ])('reports %s', async (_case, arrange, kind) => {
    arrange();
    await expect(pickPictureOnWeb()).resolves.toMatchObject({ kind });
  });
});
