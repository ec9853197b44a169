// Draws the app's own pictures (simple shapes) and writes them as PNG files.
// Run with: npx tsx scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../sandbox/png';
import { GRADIENT } from '../src/shell/theme';

/**
 * Draws each picture from shapes, which are plain yes-or-no tests on a point in design units, and
 * writes the results as PNG files. Canvas.fill samples a shape over the pixels and blends its
 * colour over what is already there, so the order of fills decides what lies on top. Colour
 * channels run from 0 to 255 and alpha from 0 to 1 until png() turns them into bytes for
 * encodePng. The drawing functions only build canvases; the loop at the end calls them and
 * overwrites the files.
 */
type Rgba = [number, number, number, number];
type Shape = (x: number, y: number) => boolean;

/**
 * Samples along each side of a pixel: 4 by 4 gives 16 tests, so edge coverage comes in steps of
 * one sixteenth.
 */
const SAMPLES = 4;

class Canvas {
  /**
   * Four numbers per pixel, row by row, starting fully transparent. Floats keep blended values
   * unrounded until png().
   */
  readonly pixels: Float64Array;
  /** Shapes are given in units; one pixel is `unit` units wide (to draw one design at two sizes). */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly unit = 1,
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
            // Samples sit at the centres of a 4 by 4 grid, then are scaled to units. With unit 3,
            // the first sample of pixel 10 is at (10 + 0.125) * 3 = 30.375.
            const x = (px + (sx + 0.5) / SAMPLES) * this.unit;
            if (shape(x, (py + (sy + 0.5) / SAMPLES) * this.unit)) hits++;
          }
        }
        if (hits === 0) continue;
        // A colour function is asked once per pixel, at its centre, even when the shape covers
        // only a corner of it.
        const [r, g, b, a] =
          typeof colour === 'function'
            ? colour((px + 0.5) * this.unit, (py + 0.5) * this.unit)
            : colour;
        // Coverage scales the alpha and leaves the colour alone: 8 hits of 16 with an opaque
        // colour give alpha 0.5.
        this.over(px, py, [r, g, b, (a * hits) / (SAMPLES * SAMPLES)]);
      }
    }
  }

  /**
   * Blends a colour over the stored pixel, with channels not multiplied by alpha. White at 0.5
   * over opaque black gives alpha 1 and 127.5 per channel; over an empty pixel it gives alpha 0.5
   * and still 255, so edges don't darken.
   */
  private over(px: number, py: number, [r, g, b, a]: Rgba): void {
    const i = (py * this.width + px) * 4;
    const p = this.pixels;
    const outA = a + p[i + 3] * (1 - a);
    // Two fully transparent layers would otherwise divide zero by zero and store NaN.
    if (outA === 0) return;
    for (const [k, c] of [r, g, b].entries()) {
      p[i + k] = (c * a + p[i + k] * p[i + 3] * (1 - a)) / outA;
    }
    // Written last, because the loop above still needs the old alpha for each channel.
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
    // Finds the nearest point on the line, with t held between its two ends, which makes the ends
    // round. segment(8, 13, 46, 13, 6) therefore reaches from x = 5 to x = 49. The ends must
    // differ: with a zero length t is NaN and nothing is painted.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    const ex = x1 + t * dx - x;
    const ey = y1 + t * dy - y;
    return ex * ex + ey * ey <= (width / 2) ** 2;
  };
}

function polyline(points: [number, number][], width: number): Shape {
  // slice(1) shifts the index by one, so points[i] is the point before [x, y]. A closed outline
  // has to repeat its first point at the end.
  const parts = points.slice(1).map(([x, y], i) => segment(...points[i], x, y, width));
  return (x, y) => parts.some((part) => part(x, y));
}

function disc(cx: number, cy: number, r: number): Shape {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function ring(cx: number, cy: number, r: number, width: number): Shape {
  // The stroke is centred on r: a radius of 92 with width 8 covers distances 88 to 96.
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
}

const WHITE: Rgba = [255, 255, 255, 1];

function hex(colour: string): [number, number, number] {
  // Expects a # and six hex digits: '#4FC267' gives 79, 194, 103.
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function verticalGradient(top: string, bottom: string, height: number) {
  const [a, b] = [hex(top), hex(bottom)];
  return (_x: number, y: number): Rgba => {
    // Holds points above the top or below height at the end colours.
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

/** The logo's white mark (a ring around a tick), on the logo's 240 units. */
const logoMark: Shape = (x, y) =>
  ring(120, 120, 92, 8)(x, y) ||
  polyline(
    [
      [78, 124],
      [108, 154],
      [164, 90],
    ],
    18,
  )(x, y);

/** The logo, drawn on 240 units, at `pixels` pixels square. */
function logo(pixels = 240): Canvas {
  const size = 240;
  const c = new Canvas(pixels, pixels, size / pixels);
  c.fill(disc(120, 120, 116), verticalGradient(...GRADIENT, size));
  c.fill(logoMark, WHITE);
  return c;
}

/** The phone's app icon: the mark on the gradient to every edge, opaque (the system rounds it). */
function appIcon(pixels = 1024): Canvas {
  const size = 240;
  const c = new Canvas(pixels, pixels, size / pixels);
  c.fill(rect(0, 0, size, size), verticalGradient(...GRADIENT, size));
  c.fill(logoMark, WHITE);
  return c;
}

/**
 * Android's adaptive icon foreground: the mark alone, on a transparent square that the system
 * masks and moves; the mark keeps within the middle two thirds, which every mask shows.
 */
function adaptiveForeground(pixels = 1024): Canvas {
  const size = 360;
  const c = new Canvas(pixels, pixels, size / pixels);
  c.fill((x, y) => logoMark(x - 60, y - 60), WHITE);
  return c;
}

function rect(x1: number, y1: number, x2: number, y2: number): Shape {
  return (x, y) => x >= x1 && x <= x2 && y >= y1 && y <= y2;
}

function outline(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  // The stroke straddles the given edges, so the outer size grows by half the width on every side.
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

// A briefcase (jobs), a sheet with lines (quotation requests) and a parcel (orders), drawn in
// 144 units: white on the dashboard's blocks, teal in the side menu.
function briefcase(size = 144, colour = WHITE): Canvas {
  const c = new Canvas(size, size, 144 / size);
  c.fill(outline(54, 22, 90, 42, 10), colour);
  c.fill(rect(14, 40, 130, 122), colour);
  // A quarter-opaque black band darkens the body beneath it, turning white into about 191. The
  // clasp is filled afterwards so that it stays in the plain colour.
  c.fill(rect(20, 70, 124, 76), [0, 0, 0, 0.25]);
  c.fill(rect(62, 62, 82, 84), colour);
  return c;
}

function sheet(size = 144, colour = WHITE): Canvas {
  const c = new Canvas(size, size, 144 / size);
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
    colour,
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
    colour,
  );
  for (const y of [62, 84, 106]) c.fill(segment(46, y, 100, y, 9), colour);
  return c;
}

function parcel(size = 144, colour = WHITE): Canvas {
  const c = new Canvas(size, size, 144 / size);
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
    colour,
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
    colour,
  );
  c.fill(segment(72, 66, 72, 128, 10), colour);
  c.fill(segment(44, 27, 100, 53, 8), colour);
  return c;
}

// Glyphs: single-colour shapes in 144 units, drawn alone (icon) or white on a disc (badge).

function union(...shapes: Shape[]): Shape {
  // Joined into one shape, overlapping parts count once per sample, so a half-transparent colour
  // is not laid on twice.
  return (x, y) => shapes.some((shape) => shape(x, y));
}

function minus(shape: Shape, hole: Shape): Shape {
  // The hole is simply left unpainted, so whatever was drawn before shows through it.
  return (x, y) => shape(x, y) && !hole(x, y);
}

/** `shape` shrunk by `k` about the centre of the 144-unit square. */
function inset(shape: Shape, k: number): Shape {
  // The point is moved outwards by 1 / k before the test, which draws the shape smaller, stroke
  // widths included. With k = 0.75 the tick's corner at (32, 76) appears at (42, 75).
  return (x, y) => shape(72 + (x - 72) / k, 72 + (y - 72) / k);
}

function roundRect(x1: number, y1: number, x2: number, y2: number, r: number): Shape {
  const core = rect(x1 + r, y1 + r, x2 - r, y2 - r);
  return (x, y) => {
    const cx = Math.max(x1 + r, Math.min(x2 - r, x));
    const cy = Math.max(y1 + r, Math.min(y2 - r, y));
    // (cx, cy) is the nearest point of the rectangle shrunk by r, and points within r of it are
    // inside, which rounds the corners. If r is more than half a side, the core is empty and
    // nothing is drawn.
    return core(cx, cy) && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

function rgba(colour: string, alpha = 1): Rgba {
  return [...hex(colour), alpha];
}

const TEAL = rgba(GRADIENT[1]);
const GREEN = rgba('#4FC267');
const ORANGE = rgba('#FD7F00');
const GREY = rgba('#9AA5AE');

const check = polyline(
  [
    [32, 76],
    [60, 104],
    [114, 46],
  ],
  20,
);
const clockHands = polyline(
  [
    [72, 30],
    [72, 76],
    [104, 96],
  ],
  18,
);
const chevron = polyline(
  [
    [52, 24],
    [100, 72],
    [52, 120],
  ],
  20,
);
const infoMark = union(disc(72, 30, 14), roundRect(60, 56, 84, 124, 8));
const tiles = union(
  ...[16, 78].flatMap((x) => [16, 78].map((y) => roundRect(x, y, x + 50, y + 50, 10))),
);
/** A head and shoulders, the shoulders cut off at `bottom`. */
function person(bottom: number): Shape {
  // The shoulders are the top of a large disc starting at y = 92, below the head's lower edge at
  // 78. Infinity as bottom means no cut.
  return union(disc(72, 48, 30), (x, y) => y <= bottom && disc(72, 152, 60)(x, y));
}
/**
 * The dome and the flared body meet at y = 62 with a half-width of about 40; the body then widens
 * steadily to 54 at y = 104, above the rim.
 */
const bellShape = union(
  disc(72, 24, 9),
  (x, y) => y <= 62 && disc(72, 64, 40)(x, y),
  (x, y) => y >= 62 && y <= 104 && Math.abs(x - 72) <= 40 + ((y - 62) / 42) * 14,
  roundRect(14, 100, 130, 114, 6),
  disc(72, 120, 14),
);
/**
 * Kept apart from the camera so that product() can paint it again in another colour.
 */
const lens = disc(72, 80, 22);
const camera = union(
  minus(union(roundRect(12, 40, 132, 120, 14), roundRect(46, 24, 98, 50, 8)), disc(72, 80, 34)),
  lens,
);

function icon(size: number, glyph: Shape, colour: Rgba): Canvas {
  const c = new Canvas(size, size, 144 / size);
  c.fill(glyph, colour);
  return c;
}

function badge(size: number, background: Rgba, glyph: Shape, k: number): Canvas {
  // The disc touches all four edges of the square. The glyph goes on second, shrunk by k to leave
  // a margin.
  const c = icon(size, disc(72, 72, 72), background);
  c.fill(inset(glyph, k), WHITE);
  return c;
}

// Shown where a product has no picture of its own: a camera on a pale tile.
function product(): Canvas {
  const c = icon(210, roundRect(0, 0, 144, 144, 16), rgba('#EEF1F4'));
  // The gap around the lens is a hole in the camera, so the pale tile shows there. The lens must
  // be recoloured after the camera and the highlight laid on last.
  c.fill(inset(camera, 0.8), rgba('#3D4852'));
  c.fill(inset(lens, 0.8), rgba('#5E87A6'));
  c.fill(disc(65, 73, 5), rgba('#FFFFFF', 0.7));
  return c;
}

// The stand-in for a person without a picture; shown round and square, so the shoulders run off
// the edge.
function avatar(): Canvas {
  const c = icon(240, rect(0, 0, 144, 144), rgba('#D5DEE5'));
  // Even shrunk to 0.8, the shoulder disc reaches down to y = 184, past the canvas at 144, so the
  // edge does the cutting.
  c.fill(inset(person(Infinity), 0.8), WHITE);
  return c;
}

const root = join(__dirname, '..', 'src');
/**
 * Paths are relative to src. The values are functions, so nothing is drawn until the loop below
 * calls them; those listed by bare name use their default size and colour.
 */
const pictures: Record<string, () => Canvas> = {
  'images/back-arrow.png': backArrow,
  'icons/bar.png': bars,
  'images/vadiri-reda.png': logo,
  'icons/dash1.png': briefcase,
  'icons/dash2.png': sheet,
  'icons/dash3.png': parcel,
  'icons/arrow.png': () => icon(42, chevron, GREY),
  'icons/cameraWhite.png': () => icon(90, camera, WHITE),
  'icons/dashboard.png': () => icon(48, tiles, TEAL),
  'icons/job.png': () => briefcase(48, TEAL),
  'icons/quotation.png': () => sheet(48, TEAL),
  'icons/order.png': () => parcel(48, TEAL),
  'icons/user.png': () => icon(48, person(136), TEAL),
  'icons/done.png': () => badge(66, GREEN, check, 0.75),
  'icons/notDone.png': () => icon(66, ring(72, 72, 64, 12), GREY),
  'icons/pending.png': () => badge(42, ORANGE, clockHands, 0.8),
  'icons/info.png': () => badge(60, TEAL, infoMark, 0.6),
  'icons/notification.png': () => badge(60, TEAL, bellShape, 0.62),
  'images/bell.png': () => icon(72, bellShape, WHITE),
  'images/canon.png': product,
  'images/notificationUser.png': avatar,
};

// The web app's icons (its manifest names them), at the sizes a phone asks for.
const appIcons: Record<string, () => Canvas> = {
  'icon-192.png': () => logo(192),
  'icon-512.png': () => logo(512),
};

// The phone app's icon, adaptive icon and splash picture (app.json names them).
const phoneIcons: Record<string, () => Canvas> = {
  'icon.png': () => appIcon(1024),
  'adaptive-icon.png': () => adaptiveForeground(1024),
  'splash-icon.png': () => logo(512),
};

for (const [folder, drawn] of [
  [root, pictures],
  [join(__dirname, '..', 'public'), appIcons],
  [join(__dirname, '..', 'assets'), phoneIcons],
] as const) {
  mkdirSync(folder, { recursive: true });
  for (const [path, draw] of Object.entries(drawn)) {
    writeFileSync(join(folder, path), draw().png());
    console.log('wrote', path);
  }
}
