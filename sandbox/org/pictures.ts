// The organisation's own pictures: its logo, the avatar of commenters and product photos. Simple
// generated artwork, drawn once and kept.
import { drawPng } from '../png';
import { PRODUCT_PICTURES } from './seed';

type Rgba = readonly [number, number, number, number];

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A round badge in the organisation's colour with a white ring and a bar across it. */
function logo(hue: Rgba): Buffer {
  const white: Rgba = [255, 255, 255, 255];
  return drawPng(128, [
    (x, y) => (inCircle(x, y, 64, 64, 40) && !inCircle(x, y, 64, 64, 30) ? white : undefined),
    (x, y) => (Math.abs(y - 64) < 6 && Math.abs(x - 64) < 26 ? white : undefined),
    (x, y) => (inCircle(x, y, 64, 64, 60) ? hue : undefined),
  ]);
}

/** A box on a tinted ground, a different tint per picture number. */
function product(n: number): Buffer {
  const ground: Rgba = [200 - n * 20, 220 - n * 10, 240, 255];
  const box: Rgba = [90 + n * 25, 70, 140 - n * 10, 255];
  return drawPng(96, [
    (x, y) => (x > 24 && x < 72 && y > 30 && y < 74 ? box : undefined),
    (x, y) => (x > 32 && x < 64 && y > 20 && y <= 30 ? box : undefined),
    () => ground,
  ]);
}

function avatar(): Buffer {
  const face: Rgba = [252, 226, 196, 255];
  const ground: Rgba = [255, 166, 77, 255];
  return drawPng(64, [
    (x, y) => (inCircle(x, y, 32, 26, 12) ? face : undefined),
    (x, y) => (inCircle(x, y, 32, 62, 22) && inCircle(x, y, 32, 32, 31) ? face : undefined),
    (x, y) => (inCircle(x, y, 32, 32, 31) ? ground : undefined),
  ]);
}

/** A colour of its own for each organisation id. */
function hueOf(id: number): Rgba {
  const hues: Rgba[] = [
    [28, 113, 150, 255],
    [54, 160, 90, 255],
    [180, 70, 60, 255],
    [120, 80, 170, 255],
  ];
  return hues[Math.abs(id) % hues.length];
}

export class Pictures {
  private readonly cache = new Map<string, Buffer>();

  constructor(private readonly organisationId: number) {}

  /** The picture for a name under /pictures/, or undefined when there is none. */
  picture(name: string): Buffer | undefined {
    const made = this.cache.get(name);
    if (made) return made;
    const drawn = this.draw(name);
    if (drawn) this.cache.set(name, drawn);
    return drawn;
  }

  logo(): Buffer {
    return this.picture('logo.png') as Buffer;
  }

  private draw(name: string): Buffer | undefined {
    if (name === 'logo.png') return logo(hueOf(this.organisationId));
    if (name === 'avatar.png') return avatar();
    const match = /^product-(\d+)\.png$/.exec(name);
    const n = match ? Number(match[1]) : -1;
    return n >= 0 && n < PRODUCT_PICTURES ? product(n) : undefined;
  }
}
