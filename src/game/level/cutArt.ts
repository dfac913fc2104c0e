// Colours and materials the cut levels' prefabs name; the pictures themselves are drawn by tools/levels/art.

/** Outline ink of every picture. */
export const INK = "#3b2a20";
/** Edge of a no-cut zone. */
export const ZONE_EDGE = "#8e2219";

/** Ground materials by piece tag: 1 grass, 2 sand, 3 ice, 4 stone (tags beyond repeat them). */
export const MATERIALS = ["grass", "sand", "ice", "stone"] as const;

export function materialOf(tag: number): string {
  return MATERIALS[(tag - 1) % MATERIALS.length]!;
}
