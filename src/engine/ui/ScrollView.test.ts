import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/createTestGame";
import { Button } from "./Button";
import { ScrollView } from "./ScrollView";

/** A vertical list: a 400×600 view at (360, 640) over 400×1600 content whose top starts at the view's top. */
function setup(opts: Partial<Pick<ScrollView, "inertia" | "elastic" | "horizontal">> = {}) {
  const game = createTestGame();
  const scene = game.newScene();
  const sv = new Node("list");
  sv.setPosition(360, 640);
  sv.setContentSize(400, 600);
  scene.addChild(sv);
  const view = new Node("view");
  view.setContentSize(400, 600);
  sv.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(400, 1600);
  content.setPosition(0, 300);
  view.addChild(content);
  const s = sv.addComponent(ScrollView);
  s.content = content;
  Object.assign(s, opts);
  const events: string[] = [];
  s.scrollEvents.push((_sv, e) => events.push(e));
  game.tick(1 / 60);
  return { game, s, content, events };
}

describe("ScrollView", () => {
  it("reports offsets from the top-left and clamps scrollToOffset to the range", () => {
    const { game, s, content, events } = setup();
    expect(s.getMaxScrollOffset()).toEqual({ x: 0, y: 1000 });
    expect(s.getScrollOffset()).toEqual({ x: -0, y: 0 });
    s.scrollToOffset({ x: 0, y: 250 });
    expect(content.y).toBe(550);
    expect(s.getScrollOffset().y).toBe(250);
    s.scrollToOffset({ x: 0, y: 5000 });
    expect(s.getScrollOffset().y).toBe(1000);
    s.scrollToOffset({ x: 0, y: -50 });
    expect(s.getScrollOffset().y).toBe(0);
    // Timed: on the way after half the time, there at the end, with events.
    events.length = 0;
    s.scrollToOffset({ x: 0, y: 400 }, 0.5);
    game.tick(0.25);
    expect(s.getScrollOffset().y).toBeGreaterThan(200);
    expect(s.getScrollOffset().y).toBeLessThan(400);
    expect(s.isScrolling()).toBe(true);
    game.tick(0.3);
    expect(s.getScrollOffset().y).toBeCloseTo(400);
    expect(s.isScrolling()).toBe(false);
    expect(events[0]).toBe("scroll-began");
    expect(events.at(-1)).toBe("scroll-ended");
  });

  it("content smaller than the view cannot scroll", () => {
    const { s, content } = setup();
    content.height = 300;
    expect(s.getMaxScrollOffset()).toEqual({ x: 0, y: 0 });
    s.scrollToOffset({ x: 0, y: 100 });
    expect(s.getScrollOffset().y).toBe(0);
  });

  it("follows a drag, coasts with inertia, and springs back inside the bounds", () => {
    const { game, s } = setup();
    game.swipe({ x: 360, y: 500 }, { x: 360, y: 700 }, 10);
    const afterDrag = s.getScrollOffset().y;
    expect(afterDrag).toBeCloseTo(200, 0);
    game.tick(2);
    expect(s.getScrollOffset().y).toBeGreaterThan(afterDrag + 20);
    expect(s.isScrolling()).toBe(false);
    // Dragged down past the top: stretched less than the finger moved, then back to 0.
    s.scrollToOffset({ x: 0, y: 0 });
    game.swipe({ x: 360, y: 700 }, { x: 360, y: 500 }, 10);
    expect(s.getScrollOffset().y).toBeLessThan(0);
    expect(s.getScrollOffset().y).toBeGreaterThan(-200);
    game.tick(2);
    expect(s.getScrollOffset().y).toBeCloseTo(0, 1);
  });

  it("without elasticity never leaves the range", () => {
    const { game, s } = setup({ elastic: false });
    game.swipe({ x: 360, y: 700 }, { x: 360, y: 400 }, 10);
    expect(s.getScrollOffset().y).toBe(0);
    for (let i = 0; i < 3; i++) game.swipe({ x: 360, y: 360 }, { x: 360, y: 920 }, 5);
    game.tick(2);
    expect(s.getScrollOffset().y).toBe(1000);
  });

  it("a drag that starts on a button scrolls and cancels the click; a tap still clicks", () => {
    const { game, s, content } = setup();
    const item = new Node("item");
    item.setContentSize(300, 100);
    item.setPosition(0, -100);
    content.addChild(item);
    const clicks: number[] = [];
    item.addComponent(Button).clickEvents.push(() => clicks.push(1));
    game.tick(1 / 60);
    const p = item.convertToWorldSpaceAR({ x: 0, y: 0 });
    game.swipe(p, { x: p.x, y: p.y + 40 }, 8);
    expect(clicks).toEqual([]);
    expect(s.getScrollOffset().y).toBeGreaterThan(20);
    game.tick(3);
    const q = item.convertToWorldSpaceAR({ x: 0, y: 0 });
    game.tap(q);
    expect(clicks).toEqual([1]);
  });
});
