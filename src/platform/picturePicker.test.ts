import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { pickPicture } from './picturePicker';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const photo = { uri: 'file:///cache/ImagePicker/1.jpeg', width: 1, height: 1, fileName: '1.jpeg' };
const picked = { canceled: false, assets: [photo] } as const;
const canceled = { canceled: true, assets: null } as const;

/** The user answers the camera-or-gallery question with the button of this label. */
function answer(label: string): void {
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    if (label === 'tap outside') return options?.onDismiss?.();
    (buttons as AlertButton[]).find((button) => button.text === label)?.onPress?.();
  });
}

beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('pickPicture on the phone', () => {
  it.each([
    ['Cancel', undefined, { kind: 'cancelled' }],
    ['tap outside', undefined, { kind: 'cancelled' }],
    ['Take Photo', picked, { kind: 'picked', picture: { uri: photo.uri, fileName: '1.jpeg' } }],
    ['Take Photo', canceled, { kind: 'cancelled' }],
    [
      'Choose from Library',
      picked,
      { kind: 'picked', picture: expect.objectContaining({ uri: photo.uri }) },
    ],
    ['Choose from Library', canceled, { kind: 'cancelled' }],
    [
      'Choose from Library',
      { canceled: false, assets: [] },
      { kind: 'failed', error: expect.any(Error) },
    ],
  ])('answered %s with %j gives %j', async (label, result, outcome) => {
    answer(label);
    picker.launchCameraAsync.mockResolvedValue(result as never);
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    await expect(pickPicture()).resolves.toEqual(outcome);
    const launched =
      label === 'Take Photo' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
    const other =
      label === 'Take Photo' ? picker.launchImageLibraryAsync : picker.launchCameraAsync;
    expect(launched).toHaveBeenCalledTimes(result ? 1 : 0);
    expect(other).not.toHaveBeenCalled();
  });

  it('asks for full quality, pictures only, no editing', async () => {
    answer('Take Photo');
    picker.launchCameraAsync.mockResolvedValue(canceled);
    await pickPicture();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, mediaTypes: ['images'], allowsEditing: false }),
    );
  });

  it('does not open the camera without permission', async () => {
    answer('Take Photo');
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickPicture()).resolves.toEqual({ kind: 'failed', error: expect.any(Error) });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the permission request', 'Take Photo', () => picker.requestCameraPermissionsAsync],
    ['the camera', 'Take Photo', () => picker.launchCameraAsync],
    ['the gallery', 'Choose from Library', () => picker.launchImageLibraryAsync],
  ])('turns an error of %s into a failed outcome', async (_case, label, step) => {
    answer(label);
    step().mockRejectedValue(new Error('boom'));
    await expect(pickPicture()).resolves.toEqual({ kind: 'failed', error: new Error('boom') });
  });
});
