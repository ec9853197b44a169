import type { UploadState } from '../../server/work/uploadQueue';
import { failureText, progressShare, progressText } from './useUploads';

const state = (over: Partial<UploadState>): UploadState => ({
  count: 8,
  done: 3,
  sentBytes: 6_100_000,
  totalBytes: 16_000_000,
  sending: 2,
  failures: [],
  ...over,
});

describe('the upload progress line', () => {
  it.each<[string, Partial<UploadState>, string]>([
    ['under way', {}, 'Sending pictures: 3 of 8 · 6.1 of 16 MB'],
    ['at the start', { done: 0, sentBytes: 0 }, 'Sending pictures: 0 of 8 · 0 of 16 MB'],
    ['sizes not read yet', { totalBytes: 0, sentBytes: 0 }, 'Sending pictures: 3 of 8'],
    ['nothing being sent', { sending: 0 }, ''],
    ['an empty batch', { count: 0, done: 0, sending: 1 }, ''],
  ])('%s', (_case, over, text) => {
    expect(progressText(state(over))).toBe(text);
  });

  it('gives the bar its share of the bytes, never past the end', () => {
    expect(progressShare(state({}))).toBeCloseTo(0.38125);
    expect(progressShare(state({ sentBytes: 17_000_000 }))).toBe(1);
    expect(progressShare(state({ totalBytes: 0 }))).toBe(0);
  });
});

describe('why a picture did not arrive', () => {
  it.each([
    [{ kind: 'unreachable' } as const, 'Could not reach the server'],
    [{ kind: 'too-large' } as const, 'The server refused this picture: too large'],
    [
      { kind: 'refused', message: 'Unknown job' } as const,
      'The server refused this picture: Unknown job',
    ],
    [{ kind: 'refused', message: '' } as const, 'The server refused this picture'],
    [{ kind: 'bad-reply' } as const, 'The server’s answer could not be read'],
    [{ kind: 'file-missing' } as const, 'The picture is no longer on this device'],
  ])('%j', (reason, text) => {
    expect(failureText(reason)).toBe(text);
  });
});
