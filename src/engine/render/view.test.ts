/*
 * Checks the fit rule, the page-to-world mapping and the Canvas component that follows the visible
 * area. The first groups use fresh View objects or the pure fitScale, while the Canvas test
 * changes the shared view, which is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/createTestGame";
import { Canvas } from "./Canvas";
import { fitScale, View, view } from "./view";

afterEach(() => {
  view.setFit(true, true);
  // Ratio and offsets are passed explicitly because setFrame keeps the previous values for omitted
  // arguments.
  view.setFrame(720, 1280, 1, 0, 0);
});

describe("fit rule", () => {
  it.each([
    // frame, fitWidth, fitHeight, expected visible size
    [[360, 640], true, true, [720, 1280]],
    [[390, 844], true, true, [720, 1558.15]], // tall phone: width fits, more world above
    [[800, 600], true, true, [1706.67, 1280]], // landscape: height fits, more world at the sides
    [[390, 844], false, true, [591.47, 1280]], // fit height on a tall phone crops the sides
    [[800, 600], true, false, [720, 540]], // fit width on landscape crops the top
    [[390, 844], false, false, [591.47, 1280]], // cover: the larger scale
  ] as const)("frame %j fitWidth=%s fitHeight=%s shows %j", ([fw, fh], fwit, fhit, [vw, vh]) => {
    const v = new View();
    v.setFit(fwit, fhit);
    v.setFrame(fw, fh, 1);
    // For 390 × 844 with both fits, the scale is min(390 / 720, 844 / 1280) = 0.5417, so the
    // visible height is 844 / 0.5417 = 1558.15.
    const s = v.getVisibleSize();
    expect(s.width).toBeCloseTo(vw, 1);
    expect(s.height).toBeCloseTo(vh, 1);
  });

  it("guards degenerate frames", () => {
    // A scale of 1 instead of 0 or less keeps later divisions by it finite.
    expect(fitScale(0, 100, 720, 1280, true, true)).toBe(1);
    expect(fitScale(100, -1, 720, 1280, true, false)).toBe(1);
  });

  it("maps page and world both ways with the origin at the visible bottom-left", () => {
    const v = new View();
    v.setFrame(390, 844, 3, 10, 20);
    const k = 390 / 720;
    // Page y grows downwards, so the world origin lies at the frame's bottom edge, 20 + 844.
    expect(v.worldToPage(0, 0)).toEqual({ x: 10, y: 20 + 844 });
    const p = v.worldToPage(360, 640);
    expect(p.x).toBeCloseTo(10 + 195);
    expect(p.y).toBeCloseTo(20 + 844 - 640 * k);
    const w = v.pageToWorld(p.x, p.y);
    expect(w.x).toBeCloseTo(360);
    expect(w.y).toBeCloseTo(640);
    expect(v.getBackingSize()).toEqual({ width: 1170, height: 2532 });
  });
});

describe("Canvas", () => {
  it("covers the visible area, centred, and follows resizes", () => {
    const game = createTestGame();
    const n = new Node("Canvas");
    game.newScene().addChild(n);
    n.addComponent(Canvas);
    // The frame changes after the Canvas was added, so the sizes below hold only if it reacts to
    // the resize.
    view.setFrame(390, 844, 2);
    const vis = view.getVisibleSize();
    expect(n.width).toBeCloseTo(vis.width);
    expect(n.height).toBeCloseTo(vis.height);
    expect(n.position.x).toBeCloseTo(vis.width / 2);
    expect(n.position.y).toBeCloseTo(vis.height / 2);
    expect(view.nodeRectOnPage(n)).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  });
});
