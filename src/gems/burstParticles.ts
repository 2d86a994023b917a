// The particles of a failed upgrade's burst fly from the picture's centre, those near it faster
// than those at its edge: each one's speed factor is the burst's speed over its distance from the
// centre as a share of the largest distance.

import type { ParticleSystem } from "../kit/animation/explosion";

/** The burst's speed at the edge of the picture. */
const BURST_SPEED = 1.2;

/**
 * Sets the centre to half the picture's size and the angles, distances and speed factors of every
 * particle from it, in their order. A particle right at the centre moves at the speed of the
 * nearest one (the share would be 0); with no distance at all every factor is the speed.
 */
export function prepareBurstParticles(
  system: ParticleSystem,
  size: readonly [number, number],
  speed: number = BURST_SPEED,
): void {
  const origin: [number, number] = [size[0] / 2, size[1] / 2];
  system.origin = origin;
  system.angles.length = 0;
  system.distances.length = 0;
  system.speedFactors.length = 0;
  let largest = 0;
  for (const [x, y] of system.centres) {
    const d = Math.hypot(x - origin[0], y - origin[1]);
    system.angles.push(Math.atan2(y - origin[1], x - origin[0]));
    system.distances.push(d);
    if (d > largest) largest = d;
  }
  const nearest = Math.min(...system.distances.filter((d) => d > 0), largest);
  for (const d of system.distances) {
    const share = (d > 0 ? d : nearest) / largest;
    system.speedFactors.push(largest > 0 && share > 0 ? speed / share : speed);
  }
}
