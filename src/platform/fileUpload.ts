// The phone sends a picture through the file system's upload task: it reads the file itself and
// reports the bytes sent as they go.
import { createUploadTask, FileSystemUploadType } from 'expo-file-system/legacy';

import { after } from '../lib/after';
import { describeError } from '../lib/describeError';
import { silenceClock, type FileUpload, type FileUploadResult } from './fileUpload.shared';
import { fileNameOf, filePartBody } from './pictureStorage';

export type { FileUpload, FileUploadResult } from './fileUpload.shared';

export async function sendFile(upload: FileUpload): Promise<FileUploadResult> {
  if ((await filePartBody(upload.uri, upload.type, fileNameOf(upload.uri))) === null) {
    return { kind: 'file-missing' };
  }
  let silent = false;
  const task = createUploadTask(
    upload.url,
    upload.uri,
    {
      httpMethod: 'POST',
      uploadType: FileSystemUploadType.MULTIPART,
      fieldName: upload.fieldName,
      mimeType: upload.type,
    },
    ({ totalBytesSent, totalBytesExpectedToSend }) => {
      clock.touch();
      upload.onProgress(totalBytesSent, totalBytesExpectedToSend);
    },
  );
  const clock = silenceClock(after, upload.silenceMs, () => {
    silent = true;
    void task.cancelAsync();
  });
  try {
    const result = await task.uploadAsync();
    if (silent) return { kind: 'silent' };
    if (!result) return { kind: 'failed', detail: 'the upload task ended without a reply' };
    return { kind: 'answered', status: result.status, body: result.body };
  } catch (error) {
    return silent ? { kind: 'silent' } : { kind: 'failed', detail: describeError(error) };
  } finally {
    clock.stop();
  }
}
