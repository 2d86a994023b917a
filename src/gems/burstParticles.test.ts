/*
 * Checks the angles, distances and speed factors that particles get from their centres, around the
 * middle of a given area.
 */
import { describe, expect, it } from "vitest";
import { ParticleSystem } from "../kit/animation/explosion";
import { prepareBurstParticles } from "./burstParticles";

/**
 * Moves each corner back by half a unit, so the 1 by 1 particle is centred on the given point.
 */
const system = (centres: Array<[number, number]>) => {
  const s = new ParticleSystem();
  for (const [x, y] of centres) s.add({ width: 1, height: 1 }, x - 0.5, y - 0.5, 1, 1);
  return s;
};

describe("the burst's particles", () => {
  it("fly from the centre, the nearer ones faster, in their order", () => {
    const s = system([
      [60, 50],
      [50, 90],
      [10, 50],
    ]);
    // The farthest particle keeps the speed, the others gain by distance: 2 * 40 / 10 = 8, and 2 *
    // 40 / 40 = 2.
    prepareBurstParticles(s, [100, 100], 2);
    expect(s.origin).toEqual([50, 50]);
    expect(s.distances).toEqual([10, 40, 40]);
    expect(s.speedFactors).toEqual([8, 2, 2]);
    expect(s.angles.map((a) => Math.round((a * 180) / Math.PI))).toEqual([0, 90, 180]);
  });

  it.each([
    [
      "one at the centre takes the nearest one's speed",
      [
        [50, 50],
        [70, 50],
        [90, 50],
      ] as Array<[number, number]>,
      [2, 2, 1],
    ],
    [
      "all at the centre move at the speed",
      [
        [50, 50],
        [50, 50],
      ] as Array<[number, number]>,
      [1, 1],
    ],
    ["none: nothing to prepare", [] as Array<[number, number]>, []],
  ])("%s", (_name, centres, factors) => {
    const s = system(centres);
    prepareBurstParticles(s, [100, 100], 1);
    expect(s.speedFactors).toEqual(factors);
    // Dividing by a zero distance would show up here.
    expect(s.speedFactors.every(Number.isFinite)).toBe(true);
  });
});
