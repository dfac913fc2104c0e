/*
 * Checks the dirty-rectangle merging by brute force: boxes go in through reset, add and merge, in
 * that order, and the result is compared pixel by pixel with the input. Merged rectangles may
 * cover more than was added but never less, so separate checks bound their count, position and
 * area.
 */
import { describe, expect, it } from "vitest";
import { DirtyRegion } from "./DirtyRegion";

type R = [number, number, number, number];

function covered(region: DirtyRegion, [x0, y0, x1, y1]: R): boolean {
  // Every pixel of the box lies in some rectangle of the region.
  const r = region.rects;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let inside = false;
      // Stops at `length`, as the backing array is larger and holds leftover values beyond it.
      for (let i = 0; i < region.length && !inside; i += 4)
        inside = x >= r[i]! && x < r[i + 2]! && y >= r[i + 1]! && y < r[i + 3]!;
      if (!inside) return false;
    }
  }
  return true;
}

/**
 * The fixed seed gives the same boxes on every run; subtracting `size` keeps each one inside w ×
 * h.
 */
function boxes(n: number, w: number, h: number, size: number): R[] {
  let seed = 7;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: n }, () => {
    const x = Math.floor(rnd() * (w - size));
    const y = Math.floor(rnd() * (h - size));
    return [x, y, x + size, y + size] as R;
  });
}

describe("dirty region", () => {
  it.each([
    [
      "a sprite's old and new place",
      [
        [10, 10, 40, 40],
        [12, 11, 42, 41],
      ] as R[],
      1,
    ],
    [
      "two far apart",
      [
        [0, 0, 10, 10],
        [200, 300, 210, 310],
      ] as R[],
      2,
    ],
    ["twenty scattered", boxes(20, 320, 480, 12), 12],
    ["a thousand scattered", boxes(1000, 320, 480, 20), 12],
  ])("%s: at most the few rectangles it needs, covering every box", (_name, input, most) => {
    const d = new DirtyRegion();
    d.reset(320, 480);
    for (const b of input) d.add(...b);
    d.merge();
    // The sprite's pair joins because its bounding box, 32 × 31 = 992, is below 900 + 900; the far
    // pair's 210 × 310 exceeds 100 + 100.
    expect(d.count).toBeLessThanOrEqual(most);
    for (const b of input) expect(covered(d, b)).toBe(true);
    for (let i = 0; i < d.length; i += 4) {
      const [x0, y0, x1, y1] = [...d.rects.slice(i, i + 4)] as R;
      expect(x0 >= 0 && y0 >= 0 && x1 <= 320 && y1 <= 480 && x0 < x1 && y0 < y1).toBe(true);
    }
  });

  it("keeps a band of many small changes a band, not the whole canvas", () => {
    const d = new DirtyRegion();
    d.reset(720, 1280);
    // Boxes span y 100 to 299 at most; 40-pixel tiles widen that to 80–320, so the area stays
    // within 720 × 240.
    for (const b of boxes(200, 720, 200, 30)) d.add(b[0], b[1] + 100, b[2], b[3] + 100);
    d.merge();
    expect(d.area()).toBeLessThan(720 * 300);
  });
});
