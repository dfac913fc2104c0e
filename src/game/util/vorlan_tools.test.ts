import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, setClock } from "../../engine/core/clock";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { view } from "../../engine/render/view";
import { Widget } from "../../engine/ui/Widget";
import { vorlan_MyAnimationTool } from "./vorlan_MyAnimationTool";
import { vorlan_MyTimeTool } from "./vorlan_MyTimeTool";
import { isTallScreen, vorlan_MyTool } from "./vorlan_MyTool";
import { vorlan_TransformWidgetComponent } from "./vorlan_TransformWidgetComponent";
import { WidgetComponent } from "./WidgetComponent";

describe("vorlan_MyTool", () => {
  it.each([
    [9, 16, false],
    [9, 17, true],
    [9, 16.8, false],
    [9, 19.5, true],
    [720, 1280, false],
    [1080, 2340, true],
  ])("a %s × %s screen is tall: %s", (w, h, tall) => {
    expect(isTallScreen(w, h)).toBe(tall);
  });

  it("fits the width on screens taller than 1.6 : 1, else the height, and tests the visible area", () => {
    view.setFrame(390, 844);
    vorlan_MyTool.screenAdaptation();
    expect([view.fitWidth, view.fitHeight]).toEqual([true, false]);
    expect(vorlan_MyTool.isIphoneX()).toBe(true);
    view.setFrame(1024, 768);
    vorlan_MyTool.screenAdaptation();
    expect([view.fitWidth, view.fitHeight]).toEqual([false, true]);
    expect(vorlan_MyTool.isIphoneX()).toBe(false);
    view.setFrame(720, 1280);
  });

  it("draws every whole number of the range, ends included", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 20000; i++) seen.add(vorlan_MyTool.myRandom(0, 100));
    expect(seen.size).toBe(101);
    expect(Math.min(...seen)).toBe(0);
    expect(Math.max(...seen)).toBe(100);
  });

  it("counts keys, present values and converts angles", () => {
    expect(vorlan_MyTool.getJsonLength({ a: 1, b: null })).toBe(2);
    expect(vorlan_MyTool.getJsonNotNullLength({ a: 1, b: null, c: undefined, d: 0 })).toBe(2);
    expect(vorlan_MyTool.getJsonNotNullLength(undefined)).toBe(0);
    expect(vorlan_MyTool.AngleToRadinas(180)).toBeCloseTo(Math.PI);
  });
});

describe("vorlan_MyTimeTool", () => {
  afterEach(() => vorlan_MyTimeTool.updateServerTimeDt(vorlan_MyTimeTool.getTime()));

  it.each([
    [0, false, "00:00"],
    [59, false, "00:59"],
    [65, false, "01:05"],
    [3605, false, "01:00:05"],
    [36000, false, "10:00:00"],
    [65, true, "00:01:05"],
    [86399, false, "23:59:59"],
    [1, false, "00:01"],
  ])("changeSecondToClock(%i, %s) = %s", (seconds, pad, text) => {
    expect(vorlan_MyTimeTool.changeSecondToClock(seconds, pad)).toBe(text);
  });

  it("reads the engine clock in whole seconds, days and midnights", () => {
    const clock = new ManualClock(new Date(2026, 4, 20, 13, 45, 30, 600).getTime());
    setClock(clock);
    const midnight = new Date(2026, 4, 20).getTime() / 1000;
    expect(vorlan_MyTimeTool.getTime()).toBe(Math.round(clock.time / 1000));
    expect(vorlan_MyTimeTool.getDate()).toBe(20);
    expect(vorlan_MyTimeTool.timestampToday()).toBe(midnight);
    expect(vorlan_MyTimeTool.timestampYesterday()).toBe(midnight - 86400);
    expect(vorlan_MyTimeTool.getIsSecondDay(midnight - 1)).toBe(true);
    expect(vorlan_MyTimeTool.getIsSecondDay(midnight)).toBe(false);
    expect(vorlan_MyTimeTool.getDataLocaleString(true)).toBe("13:45:30");
    expect([10, 20, 30].map((t) => vorlan_MyTimeTool.getIsTimeInTimePart(t, 10, 30))).toEqual([true, true, false]);
  });

  it("applies the server-time offset, which is 0 until set", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(vorlan_MyTimeTool.getServerTime()).toBe(vorlan_MyTimeTool.getTime());
    vorlan_MyTimeTool.updateServerTimeDt(vorlan_MyTimeTool.getTime() - 30);
    expect(vorlan_MyTimeTool.getServerTime()).toBe(vorlan_MyTimeTool.getTime() - 30);
  });
});

describe("vorlan_MyAnimationTool", () => {
  beforeEach(() => director.reset());
  const run = (seconds: number) => {
    for (let t = 0; t < seconds; t += 0.05) director.tick(0.05);
  };

  it("pops a panel in and flies an icon to its target, then fades it", () => {
    const panel = new Node("bg");
    vorlan_MyAnimationTool.showViewAnimation(panel);
    expect(panel.scale).toBe(0);
    run(0.35);
    expect(panel.scale).toBeCloseTo(1);

    const layer = new Node("layer");
    const target = new Node("keyIcon");
    target.setPosition(200, 300);
    layer.addChild(target);
    const icon = new Node("fly");
    icon.active = false;
    layer.addChild(icon);
    director.getScene()?.addChild(layer);
    const done = vi.fn();
    vorlan_MyAnimationTool.iconFlyAnimation(icon, target, { duration: 0.5, start: { x: 0, y: 0 }, done });
    expect(icon.active).toBe(true);
    run(0.55);
    expect([icon.x, icon.y]).toEqual([200, 300]);
    expect(done).not.toHaveBeenCalled();
    run(0.25);
    expect(done).toHaveBeenCalledOnce();
    expect(icon.opacity).toBe(0);
    expect(icon.scale).toBeCloseTo(2);
  });

  it("shakes five times, rests, and starts over", () => {
    const mark = new Node("imgGet");
    vorlan_MyAnimationTool.shakeAnimation(mark, 3);
    const angles: number[] = [];
    for (let i = 0; i < 84; i++) {
      director.tick(0.05);
      angles.push(Math.round(mark.angle));
    }
    expect(angles.slice(0, 4)).toEqual([8, 0, -8, 0]);
    expect(angles.slice(16, 20)).toEqual([8, 0, -8, 0]);
    expect(angles.slice(20, 80).every((a) => a === 0)).toBe(true);
    expect(angles.slice(80, 84)).toEqual([8, 0, -8, 0]);
  });
});

describe("tall-screen margins", () => {
  beforeEach(() => director.reset());
  afterEach(() => view.setFrame(720, 1280));

  function build(frame: [number, number]) {
    view.setFrame(...frame);
    view.setFit(true, false);
    const node = new Node("top");
    const widget = node.addComponent(Widget);
    widget.isAlignTop = true;
    widget.top = 10;
    const t = node.addComponent(vorlan_TransformWidgetComponent);
    t.widget = widget;
    t.longScreenTop = 90;
    t.longScreenBottom = 70;
    t.openScaleWidget = true;
    t.longScreenScale.set(0.8, 0.8);
    const other = new Node("bottom");
    const w2 = other.addComponent(Widget);
    w2.isAlignBottom = true;
    const wc = other.addComponent(WidgetComponent);
    wc.longScreenBottom = 44;
    director.getScene()?.addChild(node);
    director.getScene()?.addChild(other);
    director.tick(0);
    return { widget, node, w2 };
  }

  it("replaces the aligned sides' margins and the scale on a tall screen only", () => {
    const tall = build([390, 844]);
    expect([tall.widget.top, tall.widget.bottom, tall.node.scaleX, tall.w2.bottom]).toEqual([90, 0, 0.8, 44]);
    const plain = build([720, 1280]);
    expect([plain.widget.top, plain.node.scaleX, plain.w2.bottom]).toEqual([10, 1, 0]);
  });
});
