// A minimal PNG encoder (8-bit RGBA, no interlace), enough for the sandbox's own pictures.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** `rgba` holds width * height * 4 bytes, row by row. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel data does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0 (none).
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      rows,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgba = readonly [number, number, number, number];
type Shader = (x: number, y: number) => Rgba | undefined;

/** Draws a square picture: the first shader that answers for a pixel's centre colours it. */
export function drawPng(size: number, shaders: readonly Shader[]): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const colour = shaders.reduce<Rgba | undefined>(
        (found, shade) => found ?? shade(x + 0.5, y + 0.5),
        undefined,
      );
      if (colour) pixels.set(colour, (y * size + x) * 4);
    }
  }
  return encodePng(size, size, pixels);
}

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** The placeholder avatar: a pale figure on a round grey-blue ground, transparent outside. */
export function placeholderAvatarPng(size = 128): Buffer {
  const s = size / 128;
  const figure: Rgba = [250, 250, 252, 255];
  const ground: Rgba = [176, 190, 197, 255];
  const inside = (x: number, y: number) => inEllipse(x, y, 64 * s, 64 * s, 64 * s, 64 * s);
  return drawPng(size, [
    (x, y) =>
      inside(x, y) && inEllipse(x, y, 64 * s, 50 * s, 23 * s, 25 * s) ? figure : undefined,
    (x, y) =>
      inside(x, y) && inEllipse(x, y, 64 * s, 122 * s, 46 * s, 42 * s) ? figure : undefined,
    (x, y) => (inside(x, y) ? ground : undefined),
  ]);
}
