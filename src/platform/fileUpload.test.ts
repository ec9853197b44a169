import { createUploadTask } from 'expo-file-system/legacy';

import { sendFile } from './fileUpload';

jest.mock('./pictureStorage', () => jest.requireActual('../test/mocks').pictureStorageMock());
jest.mock('expo-file-system/legacy', () => ({
  FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  createUploadTask: jest.fn(),
}));

type Progress = (data: { totalBytesSent: number; totalBytesExpectedToSend: number }) => void;

/** An upload task that sends what the test says when, and answers when told. */
function scriptedTask() {
  const task = {
    progress: undefined as Progress | undefined,
    answer: undefined as ((result: { status: number; body: string } | null) => void) | undefined,
    cancelled: false,
  };
  jest.mocked(createUploadTask).mockImplementation((_url, _uri, _options, progress) => {
    task.progress = progress as Progress;
    return {
      uploadAsync: () => new Promise((resolve) => (task.answer = resolve)),
      cancelAsync: async () => {
        task.cancelled = true;
        task.answer?.(null);
      },
    } as unknown as ReturnType<typeof createUploadTask>;
  });
  return task;
}

const upload = (onProgress = jest.fn()) =>
  sendFile({
    url: 'https://org.example.com/api/uploadmedia?uniqueId=1',
    uri: 'file:///docs/pictures/a.jpg',
    fieldName: 'files',
    type: 'image/jpg',
    silenceMs: 30_000,
    onProgress,
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a picture sent through the upload task', () => {
  it('runs as long as bytes move, however long, and hands on the progress', async () => {
    const task = scriptedTask();
    const onProgress = jest.fn();
    const sent = upload(onProgress);
    await jest.advanceTimersByTimeAsync(0);
    for (let second = 20; second <= 200; second += 20) {
      await jest.advanceTimersByTimeAsync(20_000);
      task.progress?.({ totalBytesSent: second * 1000, totalBytesExpectedToSend: 200_000 });
    }
    task.answer?.({ status: 200, body: '{"success":1}' });
    await expect(sent).resolves.toEqual({
      kind: 'answered',
      status: 200,
      body: '{"success":1}',
    });
    expect(task.cancelled).toBe(false);
    expect(onProgress).toHaveBeenLastCalledWith(200_000, 200_000);
    expect(createUploadTask).toHaveBeenCalledWith(
      'https://org.example.com/api/uploadmedia?uniqueId=1',
      'file:///docs/pictures/a.jpg',
      { httpMethod: 'POST', uploadType: 1, fieldName: 'files', mimeType: 'image/jpg' },
      expect.any(Function),
    );
  });

  it('is cancelled after the silence limit without a byte, counted from the last one', async () => {
    const task = scriptedTask();
    let result: unknown;
    void upload().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(25_000);
    task.progress?.({ totalBytesSent: 1000, totalBytesExpectedToSend: 200_000 });
    await jest.advanceTimersByTimeAsync(29_999);
    expect(task.cancelled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(task.cancelled).toBe(true);
    expect(result).toEqual({ kind: 'silent' });
  });
});
