// Draws the app's own pictures (simple shapes) and writes them as PNG files.
// Run with: npx tsx scripts/make-pictures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../sandbox/png';

type Rgba = [number, number, number, number];
type Shape = (x: number, y: number) => boolean;

const SAMPLES = 4;

class Canvas {
  readonly pixels: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints `shape` with `colour` (a function of the point, for gradients), antialiased. */
  fill(shape: Shape, colour: Rgba | ((x: number, y: number) => Rgba)): void {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits === 0) continue;
        const [r, g, b, a] = typeof colour === 'function' ? colour(px + 0.5, py + 0.5) : colour;
        this.over(px, py, [r, g, b, (a * hits) / (SAMPLES * SAMPLES)]);
      }
    }
  }

  private over(px: number, py: number, [r, g, b, a]: Rgba): void {
    const i = (py * this.width + px) * 4;
    const p = this.pixels;
    const outA = a + p[i + 3] * (1 - a);
    if (outA === 0) return;
    for (const [k, c] of [r, g, b].entries()) {
      p[i + k] = (c * a + p[i + k] * p[i + 3] * (1 - a)) / outA;
    }
    p[i + 3] = outA;
  }

  png(): Buffer {
    const bytes = new Uint8Array(this.pixels.length);
    for (let i = 0; i < bytes.length; i++) {
      // Colour channels are kept as 0-255, alpha as 0-1.
      bytes[i] = Math.round(i % 4 === 3 ? this.pixels[i] * 255 : this.pixels[i]);
    }
    return encodePng(this.width, this.height, bytes);
  }
}

// Shapes

function segment(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    const ex = x1 + t * dx - x;
    const ey = y1 + t * dy - y;
    return ex * ex + ey * ey <= (width / 2) ** 2;
  };
}

function polyline(points: [number, number][], width: number): Shape {
  const parts = points.slice(1).map(([x, y], i) => segment(...points[i], x, y, width));
  return (x, y) => parts.some((part) => part(x, y));
}

function disc(cx: number, cy: number, r: number): Shape {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function ring(cx: number, cy: number, r: number, width: number): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
}

const WHITE: Rgba = [255, 255, 255, 1];

function hex(colour: string): [number, number, number] {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function verticalGradient(top: string, bottom: string, height: number) {
  const [a, b] = [hex(top), hex(bottom)];
  return (_x: number, y: number): Rgba => {
    const t = Math.max(0, Math.min(1, y / height));
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, 1];
  };
}

// Pictures (drawn at three times their shown size)

function backArrow(): Canvas {
  const c = new Canvas(54, 54);
  c.fill(
    polyline(
      [
        [30, 10],
        [13, 27],
        [30, 44],
      ],
      6,
    ),
    WHITE,
  );
  c.fill(segment(14, 27, 44, 27, 6), WHITE);
  return c;
}

function bars(): Canvas {
  const c = new Canvas(54, 54);
  for (const y of [13, 27, 41]) c.fill(segment(8, y, 46, y, 6), WHITE);
  return c;
}

function logo(): Canvas {
  const size = 240;
  const c = new Canvas(size, size);
  c.fill(disc(120, 120, 116), verticalGradient('#36C6DE', '#1C7196', size));
  c.fill(ring(120, 120, 92, 8), WHITE);
  c.fill(
    polyline(
      [
        [78, 124],
        [108, 154],
        [164, 90],
      ],
      18,
    ),
    WHITE,
  );
  return c;
}

function rect(x1: number, y1: number, x2: number, y2: number): Shape {
  return (x, y) => x >= x1 && x <= x2 && y >= y1 && y <= y2;
}

function outline(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  return polyline(
    [
      [x1, y1],
      [x2, y1],
      [x2, y2],
      [x1, y2],
      [x1, y1],
    ],
    width,
  );
}

// Dashboard block pictures, white on transparent: a briefcase (jobs), a sheet with lines
// (quotation requests) and a parcel (orders).
function briefcase(): Canvas {
  const c = new Canvas(144, 144);
  c.fill(outline(54, 22, 90, 42, 10), WHITE);
  c.fill(rect(14, 40, 130, 122), WHITE);
  c.fill(rect(20, 70, 124, 76), [0, 0, 0, 0.25]);
  c.fill(rect(62, 62, 82, 84), WHITE);
  return c;
}

function sheet(): Canvas {
  const c = new Canvas(144, 144);
  c.fill(
    polyline(
      [
        [28, 14],
        [94, 14],
        [118, 38],
        [118, 130],
        [28, 130],
        [28, 14],
      ],
      10,
    ),
    WHITE,
  );
  c.fill(
    polyline(
      [
        [92, 16],
        [92, 40],
        [116, 40],
      ],
      8,
    ),
    WHITE,
  );
  for (const y of [62, 84, 106]) c.fill(segment(46, y, 100, y, 9), WHITE);
  return c;
}

function parcel(): Canvas {
  const c = new Canvas(144, 144);
  c.fill(
    polyline(
      [
        [72, 14],
        [128, 40],
        [128, 104],
        [72, 130],
        [16, 104],
        [16, 40],
        [72, 14],
      ],
      10,
    ),
    WHITE,
  );
  c.fill(
    polyline(
      [
        [16, 40],
        [72, 66],
        [128, 40],
      ],
      10,
    ),
    WHITE,
  );
  c.fill(segment(72, 66, 72, 128, 10), WHITE);
  c.fill(segment(44, 27, 100, 53, 8), WHITE);
  return c;
}

const root = join(__dirname, '..', 'src');
const pictures: Record<string, () => Canvas> = {
  'images/back-arrow.png': backArrow,
  'icons/bar.png': bars,
  'images/vadiri-reda.png': logo,
  'icons/dash1.png': briefcase,
  'icons/dash2.png': sheet,
  'icons/dash3.png': parcel,
};

for (const [path, draw] of Object.entries(pictures)) {
  writeFileSync(join(root, path), draw().png());
  console.log('wrote', path);
}
