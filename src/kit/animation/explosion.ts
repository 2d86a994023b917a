// The workings of the burst effect: the child's pixels (raw RGBA) are cut into a grid of cells,
// each cell wrapped in a 32-bit BMP file built in memory and decoded into an image, and the
// particles are painted flying out from the centre while they fade and blur.

import BezierEasing from "bezier-easing";

export const BMP_HEADER_SIZE = 122;

/** The settings of a burst; the defaults are those of a new record. */
export interface ParticleSettings {
  readonly flags: readonly [boolean, boolean, boolean, boolean];
  readonly columns: number;
  readonly rows: number;
  /** Relative to the size; carried, not read by the painter. */
  readonly origin: readonly [number, number];
  readonly gravity: number;
  readonly secondNumber: number;
  readonly blurFactor: number;
  readonly jitter: number;
}

const DEFAULT_PARTICLE_SETTINGS: ParticleSettings = Object.freeze({
  flags: [false, false, false, false] as const,
  columns: 0,
  rows: 0,
  origin: [0.5, 0.5] as const,
  gravity: 9.81,
  secondNumber: 1.0,
  blurFactor: 0,
  jitter: 0,
});

/** The 122-byte header of a top-down 32-bit bit-field BMP whose pixel bytes are R, G, B, A. */
export function bmpHeader(w: number, h: number): Uint8Array {
  const bytes = new Uint8Array(BMP_HEADER_SIZE);
  const view = new DataView(bytes.buffer);
  const size = 4 * w * h;
  bytes[0] = 0x42;
  bytes[1] = 0x4d;
  view.setUint32(2, BMP_HEADER_SIZE + size, true);
  view.setUint32(10, BMP_HEADER_SIZE, true);
  view.setUint32(14, 108, true);
  view.setInt32(18, w, true);
  view.setInt32(22, -h, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 32, true);
  view.setUint32(30, 3, true);
  view.setUint32(34, size, true);
  view.setUint32(54, 0x000000ff, true);
  view.setUint32(58, 0x0000ff00, true);
  view.setUint32(62, 0x00ff0000, true);
  view.setUint32(66, 0xff000000, true);
  return bytes;
}

export interface CapturedPixels {
  readonly bytes: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The BMP file of one cell of the snapshot. */
export function cellBitmap(
  captured: CapturedPixels,
  left: number,
  top: number,
  right: number,
  bottom: number,
): Uint8Array {
  const w = right - left;
  const h = bottom - top;
  const out = new Uint8Array(BMP_HEADER_SIZE + 4 * w * h);
  out.set(bmpHeader(w, h), 0);
  let at = BMP_HEADER_SIZE;
  for (let y = top; y < bottom; y++) {
    const start = (y * captured.width + left) * 4;
    out.set(captured.bytes.subarray(start, start + 4 * w), at);
    at += 4 * w;
  }
  return out;
}

/** The first value in [0, 1) of a small generator seeded with `seed` (mulberry32). */
function seededRandom(seed: number): number {
  let t = (seed + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** Each particle's own speed, from 0.6 to 1.4, fixed by its index. */
const speedFactorOf = (index: number): number => 0.6 + 0.8 * seededRandom(index + 7919);

export interface ParticleImage {
  readonly width: number;
  readonly height: number;
}

/** The particles: six parallel lists, one entry per particle. */
export class ParticleSystem<I extends ParticleImage = ParticleImage> {
  origin: readonly [number, number] = [0, 0];
  readonly centres: Array<[number, number]> = [];
  readonly sizes: Array<[number, number]> = [];
  readonly distances: number[] = [];
  readonly angles: number[] = [];
  readonly speedFactors: number[] = [];
  readonly images: I[] = [];

  constructor(public settings: ParticleSettings = DEFAULT_PARTICLE_SETTINGS) {}

  get length(): number {
    return this.images.length;
  }

  clear(): void {
    for (const list of [
      this.centres,
      this.sizes,
      this.distances,
      this.angles,
      this.speedFactors,
      this.images,
    ]) {
      list.length = 0;
    }
  }

  /** Appends one particle of a cell; its speed factor is seeded by its place in the lists. */
  add(image: I, left: number, top: number, w: number, h: number): void {
    const c: [number, number] = [left + w / 2, top + h / 2];
    const [ox, oy] = this.origin;
    this.speedFactors.push(speedFactorOf(this.images.length));
    this.images.push(image);
    this.sizes.push([w, h]);
    this.centres.push(c);
    this.angles.push(Math.atan2(c[1] - oy, c[0] - ox));
    this.distances.push(Math.hypot(c[0] - ox, c[1] - oy));
  }
}

export type BitmapDecoder<I> = (file: Uint8Array) => Promise<I>;

/**
 * Cuts the snapshot into whole cells (remainders get none) and decodes each cell, all at once;
 * particles are appended as their decoding finishes. A cell that cannot be decoded adds nothing.
 */
export async function buildParticles<I extends ParticleImage>(
  system: ParticleSystem<I>,
  captured: CapturedPixels,
  decode: BitmapDecoder<I>,
): Promise<void> {
  system.clear();
  const { columns, rows } = system.settings;
  if (columns <= 0 || rows <= 0) return;
  const cellW = Math.floor(captured.width / columns);
  const cellH = Math.floor(captured.height / rows);
  if (cellW === 0 || cellH === 0) return;
  const jobs: Promise<void>[] = [];
  for (let top = 0; top <= captured.height - cellH; top += cellH) {
    for (let left = 0; left <= captured.width - cellW; left += cellW) {
      const file = cellBitmap(captured, left, top, left + cellW, top + cellH);
      jobs.push(
        decode(file).then(
          (image) => system.add(image, left, top, cellW, cellH),
          () => {},
        ),
      );
    }
  }
  await Promise.all(jobs);
}

const burstEasing = BezierEasing(0.075, 0.82, 0.165, 1.0);

/** The eased value of the burst curve (exactly t at 0 and 1). */
function easeBurst(t: number): number {
  if (t <= 0 || t >= 1) return t;
  return burstEasing(t);
}

export interface ParticleDraw {
  x: number;
  y: number;
  /** 0 to 1, in steps of 1/255. */
  alpha: number;
  blurSigma: number;
}

/** Where and how particle i is drawn at the animation value t in a box of the given height. */
export function particleDraw(system: ParticleSystem, i: number, t: number, boxHeight: number): ParticleDraw {
  const s = system.settings;
  const e = easeBurst(t);
  const distance = system.distances[i] ?? 0;
  let travel = e * (system.speedFactors[i] ?? 1) * distance;
  if (s.jitter >= 1) travel += seededRandom(i) * s.jitter;
  const fall = distance * t * s.gravity;
  const [cx, cy] = system.centres[i] ?? [0, 0];
  const angle = system.angles[i] ?? 0;
  const x = cx + Math.cos(angle) * travel;
  let y = cy + Math.sin(angle) * travel + fall;
  if (s.flags[3]) y = Math.min(y, boxHeight);
  return { x, y, alpha: Math.floor((1 - e) * 255) / 255, blurSigma: s.blurFactor > 0 ? e * s.blurFactor : 0 };
}

/** What the painter needs of a 2D canvas context. */
export interface ParticleCanvas {
  globalAlpha: number;
  filter: string;
  drawImage(image: CanvasImageSource, x: number, y: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

/** Paints every particle, in list order, at the animation value t. */
export function paintParticles(
  ctx: ParticleCanvas,
  system: ParticleSystem<ParticleImage & CanvasImageSource>,
  t: number,
  box: { width: number; height: number },
): void {
  ctx.clearRect(0, 0, box.width, box.height);
  for (let i = 0; i < system.length; i++) {
    const image = system.images[i];
    if (!image) continue;
    const d = particleDraw(system, i, t, box.height);
    ctx.globalAlpha = d.alpha;
    ctx.filter = d.blurSigma > 0 ? `blur(${d.blurSigma}px)` : "none";
    ctx.drawImage(image, d.x - image.width / 2, d.y - image.height / 2);
  }
  ctx.globalAlpha = 1;
  ctx.filter = "none";
}
