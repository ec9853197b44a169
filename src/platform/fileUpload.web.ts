// A browser sends a picture with XMLHttpRequest, the one request whose upload reports its
// progress (fetch tells nothing until the reply).
import { after } from '../lib/after';
import { silenceClock, type FileUpload, type FileUploadResult } from './fileUpload.shared';
import { fileNameOf, filePartBody } from './pictureStorage';

export type { FileUpload, FileUploadResult } from './fileUpload.shared';

export async function sendFile(upload: FileUpload): Promise<FileUploadResult> {
  const fileName = fileNameOf(upload.uri);
  const body = await filePartBody(upload.uri, upload.type, fileName);
  if (!(body instanceof Blob)) return { kind: 'file-missing' };
  const form = new FormData();
  form.append(upload.fieldName, body, fileName);
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let silent = false;
    const clock = silenceClock(after, upload.silenceMs, () => {
      silent = true;
      xhr.abort();
    });
    const end = (result: FileUploadResult) => {
      clock.stop();
      resolve(result);
    };
    xhr.upload.onprogress = (event) => {
      clock.touch();
      upload.onProgress(event.loaded, event.lengthComputable ? event.total : body.size);
    };
    xhr.onprogress = () => clock.touch();
    xhr.onload = () => end({ kind: 'answered', status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => end({ kind: 'failed', detail: 'no reply (network error)' });
    xhr.onabort = () =>
      end(silent ? { kind: 'silent' } : { kind: 'failed', detail: 'the upload was aborted' });
    xhr.open('POST', upload.url);
    xhr.send(form);
  });
}
