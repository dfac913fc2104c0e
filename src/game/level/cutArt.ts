// Colours and materials of the cut levels (their prefabs, hint and console pictures); the art itself is drawn by tools/levels/art.

/** Outline ink of every picture. */
export const INK = "#3b2a20";
/** Edge of a no-cut zone. */
export const ZONE_EDGE = "#8e2219";

/** Ground materials by piece tag: 1 grass, 2 sand, 3 ice, 4 stone (tags beyond repeat them). */
export const MATERIALS = ["grass", "sand", "ice", "stone"] as const;

export function materialOf(tag: number): string {
  return MATERIALS[(tag - 1) % MATERIALS.length]!;
}

/** Flat colours of the ground materials (fill, edge), for pictures of a whole level. */
export const MATERIAL_FLAT: Record<string, [string, string]> = {
  grass: ["#86c95a", "#5d9e37"],
  sand: ["#f3d58a", "#c99d4a"],
  ice: ["#d6eefa", "#9fcde6"],
  stone: ["#bdb6aa", "#9a9184"],
};
