import type { XY } from "../../../engine/core/math";

/** min + o × (max − min) to the nearest whole number (halves upwards); o is r, or a fresh random in [0, 1) when r is absent or 0. */
export function randomNum(min: number, max: number, r?: number): number {
  const o = r ? r : Math.random();
  return Math.floor(min + o * (max - min) + 0.5);
}

/** Length of a − b. */
export function getDistance(a: XY, b: XY): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Bees each hive releases: the total shared among the hives, rounded up. */
export function beesPerHive(beeAmount: number, hives: number): number {
  return hives > 0 ? Math.ceil(beeAmount / hives) : 0;
}

/** Target dog of the n-th bee released (n = hive index × per + bee index). */
export function targetDogIndex(n: number, dogs: number): number {
  if (dogs <= 1) return 0;
  if (dogs === 2) return n % 2 === 0 ? 0 : 1;
  return n % dogs;
}
