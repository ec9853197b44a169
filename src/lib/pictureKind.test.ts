/*
 * Checks that a file's kind is told from its first bytes, using heads built by hand: one table
 * must give a kind, the other null.
 */
import { pictureKind } from './pictureKind';

/**
 * Text gives one byte per character and numbers stay as they are: `bytes([0x89], 'PNG')` is 89 50
 * 4e 47.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

describe('pictureKind', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'png'],
    ['a GIF 89a', bytes('GIF89a', [1, 0]), 'gif'],
    ['a GIF 87a', bytes('GIF87a'), 'gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'heif'],
    ['a HEIF (mif1)', bytes([0, 0, 0, 0x1c], 'ftypmif1'), 'heif'],
  ])('%s is a picture', (_name, head, kind) => {
    expect(pictureKind(head)).toBe(kind);
  });

  // RIFF and ftyp also open sound and video files, so bytes 8 to 11 decide. Past the end of a
  // short head a byte reads as undefined, which matches no signature.
  it.each([
    ['an empty file', bytes()],
    ['a text file', bytes('hello, this is text')],
    ['a program (MZ)', bytes('MZ', [0x90, 0, 3, 0])],
    ['a PNG signature cut short', bytes([0x89], 'PNG', [0x0d, 0x0a])],
    ['a JPEG start of two bytes', bytes([0xff, 0xd8])],
    ['a RIFF that is sound', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['an MP4 (ftyp isom)', bytes([0, 0, 0, 0x18], 'ftypisom')],
    ['a PDF', bytes('%PDF-1.7')],
  ])('%s is not', (_name, head) => {
    expect(pictureKind(head)).toBeNull();
  });
});
