// The upload queue as the dashboard and the sync line show it: "Sending pictures: 3 of 8 · 6.1 of
// 16 MB" with the share for a bar, and why a picture did not arrive.
import { useSyncExternalStore } from 'react';

import {
  uploadState,
  watchUploads,
  type FailureReason,
  type UploadState,
} from '../../server/work/uploadQueue';

export function useUploads(): UploadState {
  return useSyncExternalStore(watchUploads, uploadState);
}

/** Megabytes with one decimal, none when whole ("6.1", "16"). */
function megabytes(bytes: number): string {
  return String(Math.round(bytes / 100_000) / 10);
}

/** The line while pictures are being sent, or '' when none is. */
export function progressText(state: UploadState): string {
  if (state.sending === 0 || state.count === 0) return '';
  const bytes =
    state.totalBytes > 0
      ? ` · ${megabytes(state.sentBytes)} of ${megabytes(state.totalBytes)} MB`
      : '';
  return `Sending pictures: ${state.done} of ${state.count}${bytes}`;
}

/** The share of the batch's bytes sent, 0 to 1. */
export function progressShare(state: UploadState): number {
  return state.totalBytes > 0 ? Math.min(1, state.sentBytes / state.totalBytes) : 0;
}

export function failureText(reason: FailureReason): string {
  switch (reason.kind) {
    case 'unreachable':
      return 'Could not reach the server';
    case 'bad-reply':
      return 'The server’s answer could not be read';
    case 'file-missing':
      return 'The picture is no longer on this device';
    case 'too-large':
      return 'The server refused this picture: too large';
    case 'refused':
      return reason.message === ''
        ? 'The server refused this picture'
        : `The server refused this picture: ${reason.message}`;
  }
}
