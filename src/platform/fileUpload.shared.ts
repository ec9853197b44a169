// One picture sent as a multipart POST, with its progress and a limit on silence, the same on
// every platform: the limit counts from the request's start and from each sign of life after it
// (bytes sent or received), so a slow link that keeps moving is never cut off.

export interface FileUpload {
  url: string;
  /** The picture's address in the app's storage. */
  uri: string;
  /** The multipart file part's name and content type. */
  fieldName: string;
  type: string;
  /** How long the request may go without a byte sent or received before it is aborted. */
  silenceMs: number;
  /** Bytes of the request body sent so far, and their total. */
  onProgress: (sent: number, total: number) => void;
}

export type FileUploadResult =
  | { kind: 'answered'; status: number; body: string }
  | { kind: 'silent' } // aborted after silenceMs without a byte either way
  | { kind: 'failed'; detail: string } // no reply
  | { kind: 'file-missing' }; // the picture could not be read: nothing was sent

/** A silence clock: `touch` restarts it; `stop` ends it. */
export function silenceClock(
  after: (ms: number, fn: () => void) => () => void,
  ms: number,
  onSilence: () => void,
) {
  let cancel = after(ms, onSilence);
  return {
    touch() {
      cancel();
      cancel = after(ms, onSilence);
    },
    stop: () => cancel(),
  };
}
