/*
 * Checks the burst from pixels to drawing: the BMP bytes built for a cell, the particles made from
 * a snapshot, and where each one is drawn at a given time. The decoders here only read the size
 * back from the header, so no browser image decoding is needed. The snapshots encode each pixel's
 * position in its colour, which makes a wrongly copied cell visible.
 */
import { describe, expect, it } from "vitest";
import {
  BMP_HEADER_SIZE,
  bmpHeader,
  buildParticles,
  type CapturedPixels,
  cellBitmap,
  type ParticleImage,
  type ParticleSettings,
  ParticleSystem,
  particleDraw,
} from "./explosion";

/** A 20 x 20 grid burst. */
const BURST: ParticleSettings = {
  flags: [false, false, false, true],
  columns: 20,
  rows: 20,
  origin: [0.5, 0.5],
  gravity: 0.1,
  secondNumber: 0.2,
  blurFactor: 1.0,
  jitter: 20,
};

/** A snapshot whose every pixel holds its x and y in red and green. */
function snapshot(width: number, height: number): CapturedPixels {
  const bytes = new Uint8Array(width * height * 4);
  // Coordinates are stored in single bytes, so a width or height above 256 would wrap around.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) bytes.set([x, y, 7, 255], (y * width + x) * 4);
  return { bytes, width, height };
}

const decodeSize = async (file: Uint8Array): Promise<ParticleImage> => {
  // The height is negated because the header stores it as negative to mark rows running from top
  // to bottom.
  const view = new DataView(file.buffer, file.byteOffset);
  return { width: view.getInt32(18, true), height: -view.getInt32(22, true) };
};

describe("explosion", () => {
  it("builds the 32-bit bit-field BMP header", () => {
    const h = bmpHeader(10, 5);
    const v = new DataView(h.buffer);
    expect(h).toHaveLength(122);
    expect([h[0], h[1]]).toEqual([0x42, 0x4d]);
    // For 10 x 5 pixels the data takes 4 * 10 * 5 = 200 bytes, and with the 122-byte header the
    // file is 322. Only offset 22 is read as signed, since it holds -5.
    expect(
      [2, 10, 14, 18, 22, 30, 34, 54, 58, 62, 66].map((o) =>
        o === 22 ? v.getInt32(o, true) : v.getUint32(o, true),
      ),
    ).toEqual([322, 122, 108, 10, -5, 3, 200, 0xff, 0xff00, 0xff0000, 0xff000000]);
    expect([v.getUint16(26, true), v.getUint16(28, true)]).toEqual([1, 32]);
    expect([...h.subarray(38, 54), ...h.subarray(70)].every((b) => b === 0)).toBe(true);
  });

  it("copies a cell's rows of the snapshot after the header", () => {
    const file = cellBitmap(snapshot(205, 100), 10, 5, 20, 10);
    expect(file).toHaveLength(BMP_HEADER_SIZE + 200);
    expect([...file.subarray(122, 126)]).toEqual([10, 5, 7, 255]);
    // One row of the cell is 10 pixels of 4 bytes, so 40 bytes further on comes the pixel at x 10
    // of the next row, y 6.
    expect([...file.subarray(122 + 40, 126 + 40)]).toEqual([10, 6, 7, 255]);
  });

  // A width of 205 gives floor(205 / 20) = 10 pixel cells; the last starts at 190 with its centre
  // at 195, and 5 columns are left over. A width of 19 gives cells 0 wide, so nothing is built.
  it.each([
    [200, 100, 400],
    [205, 100, 400],
    [19, 100, 0],
  ])("a %i x %i snapshot in 20 x 20 cells gives %i particles", async (w, h, count) => {
    const system = new ParticleSystem(BURST);
    await buildParticles(system, snapshot(w, h), decodeSize);
    expect(system.length).toBe(count);
    // These lists are read by the same index, so their lengths must agree.
    for (const list of [system.centres, system.sizes, system.distances, system.angles, system.speedFactors]) {
      expect(list).toHaveLength(count);
    }
    if (count) {
      expect(new Set(system.sizes.map(([sw, sh]) => `${sw}x${sh}`))).toEqual(new Set(["10x5"]));
      // No particle for the right-most pixel columns that make no whole cell.
      expect(Math.max(...system.centres.map(([x]) => x))).toBe(195);
    }
  });

  it("skips a cell that cannot be decoded", async () => {
    const system = new ParticleSystem(BURST);
    let n = 0;
    await buildParticles(system, snapshot(200, 100), async (file) => {
      // The fourth decode fails, leaving 399 of the 400 cells.
      if (n++ === 3) throw new Error("bad bitmap");
      return decodeSize(file);
    });
    expect(system.length).toBe(399);
  });

  it("places, fades and blurs particles as the burst runs", () => {
    const system = new ParticleSystem({ ...BURST, jitter: 20 });
    // The origin is still (0, 0), so this centre of (5, 2.5) lies sqrt(25 + 6.25) away.
    system.add({ width: 10, height: 5 }, 0, 0, 10, 5);
    // Centred at (105, 52.5), these lie about 117.4 from the origin. At time 1 gravity 0.1 alone
    // adds about 11.7 to y, past the height of 56 used below, so the clamp is really exercised.
    for (let i = 1; i < 8; i++) system.add({ width: 10, height: 5 }, 100, 50, 10, 5);
    expect(system.angles[0]).toBeCloseTo(Math.atan2(2.5, 5));
    expect(system.distances[0]).toBeCloseTo(Math.sqrt(31.25));
    expect(particleDraw(system, 0, 0, 100)).toMatchObject({ alpha: 1, blurSigma: 0 });
    // Jitter adds its extra distance even at time 0, so the resting position can only be checked
    // with jitter off.
    const still = new ParticleSystem({ ...BURST, jitter: 0 });
    still.add({ width: 10, height: 5 }, 0, 0, 10, 5);
    expect(particleDraw(still, 0, 0, 100)).toMatchObject({ x: 5, y: 2.5 });
    expect(particleDraw(system, 0, 1, 100)).toMatchObject({ alpha: 0, blurSigma: 1 });
    // The same particle moves the same extra distance in every frame.
    expect(particleDraw(system, 7, 0.5, 100)).toEqual(particleDraw(system, 7, 0.5, 100));
    expect(particleDraw(system, 7, 0.5, 100).x).not.toBe(particleDraw(system, 6, 0.5, 100).x);
    // Never below the bottom of the box.
    expect(particleDraw(system, 7, 1, 56).y).toBeLessThanOrEqual(56);
    // The factor is 0.6 + 0.8 * r with r in [0, 1), hence these bounds.
    expect(system.speedFactors.every((f) => f >= 0.6 && f <= 1.4)).toBe(true);
  });
});
