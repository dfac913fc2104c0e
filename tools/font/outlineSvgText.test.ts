import { describe, expect, it } from "vitest";
import { createOutliner, outlineSvg } from "./outlineSvgText";

const outliner = createOutliner();

/** x range of the coordinates in path data. */
function xRange(d: string): [number, number] {
  const xs = [...d.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[1]));
  return [Math.min(...xs), Math.max(...xs)];
}

describe("text in SVG art as outlines", () => {
  it("shares one outline between a stroked and a filled copy, keeps the paint and drops the font rules", () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80"><defs><style>.t{font-family:"X";}</style></defs>' +
      '<text class="t" x="100" y="60" font-size="40" text-anchor="middle" stroke="#000" stroke-width="6">切分</text>' +
      '<text class="t" x="100" y="60" font-size="40" text-anchor="middle" fill="#fff">切分</text></svg>';
    const out = outlineSvg(svg, outliner);
    expect(out).not.toMatch(/<text|font-family/);
    expect(out.match(/<path id=/g)).toHaveLength(1);
    expect(out).toContain('<use href="#text1" stroke="#000" stroke-width="6"/>');
    expect(out).toContain('<use href="#text1" fill="#fff"/>');
  });

  it("places a run by its anchor, one em per Chinese character", () => {
    const [a, b] = xRange(outliner.outline("切分", 100, 60, 40, "middle"));
    expect((a + b) / 2).toBeCloseTo(100, -1);
    expect(b - a).toBeGreaterThan(60);
    expect(b - a).toBeLessThanOrEqual(80);
    expect(xRange(outliner.outline("1", 0, 0, 34, "start"))[0]).toBeGreaterThanOrEqual(0);
  });
});
