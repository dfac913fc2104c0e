import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { view } from "../render/view";
import { createTestGame } from "../testing/createTestGame";
import { AlignMode, Widget } from "./Widget";

afterEach(() => view.setFrame(720, 1280, 1, 0, 0));

/** A 400×300 parent anchored at its centre, and a 100×50 child with the given anchor. */
function setup(anchor: [number, number] = [0.5, 0.5]) {
  const game = createTestGame();
  const scene = game.newScene();
  const parent = new Node("parent");
  parent.setContentSize(400, 300);
  parent.setPosition(360, 640);
  scene.addChild(parent);
  const n = new Node("child");
  n.setContentSize(100, 50);
  n.setAnchorPoint(...anchor);
  parent.addChild(n);
  return { game, scene, parent, n, w: n.addComponent(Widget) };
}

describe("Widget", () => {
  it.each([
    // flags and margins, child anchor, expected position and size
    [{ isAlignTop: true, top: 10 }, [0.5, 0.5], [0, 150 - 10 - 25], [100, 50]],
    [{ isAlignBottom: true, bottom: 10, isAlignLeft: true, left: 20 }, [0, 0], [-200 + 20, -150 + 10], [100, 50]],
    [{ isAlignRight: true, right: 0 }, [1, 0.5], [200, 0], [100, 50]],
    [{ isAlignLeft: true, isAlignRight: true, left: 10, right: 30 }, [0.5, 0.5], [-10, 0], [360, 50]],
    [{ isAlignTop: true, isAlignBottom: true, top: 0, bottom: 0 }, [0.5, 0], [0, -150], [100, 300]],
    [
      { isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -5 },
      [0, 0],
      [15 - 50, -5 - 25],
      [100, 50],
    ],
    // Fractions of the parent's size.
    [{ isAlignTop: true, top: 0.1, isAbsoluteTop: false }, [0.5, 0.5], [0, 150 - 30 - 25], [100, 50]],
  ] as const)("%j with anchor %j", (flags, anchor, [x, y], [w, h]) => {
    const { n, w: widget } = setup([anchor[0], anchor[1]]);
    Object.assign(widget, flags);
    widget.updateAlignment();
    expect([n.x, n.y]).toEqual([x, y]);
    expect([n.width, n.height]).toEqual([w, h]);
  });

  it("counts the node's scale, aligns against the visible area under the scene root, and follows resizes", () => {
    const { scene, n, w } = setup();
    n.scale = 2;
    w.isAlignRight = true;
    w.right = 0;
    w.updateAlignment();
    expect(n.x).toBe(200 - 100);

    const top = new Node("top");
    top.setContentSize(100, 50);
    scene.addChild(top);
    const tw = top.addComponent(Widget);
    tw.isAlignTop = true;
    tw.top = 0;
    tw.updateAlignment();
    expect(top.y).toBe(1280 - 25);
    view.setFrame(390, 844, 1);
    expect(top.y).toBeCloseTo(view.getVisibleSize().height - 25);
    tw.alignMode = AlignMode.ONCE;
    view.setFrame(720, 1280, 1);
    expect(top.y).not.toBeCloseTo(1280 - 25);
  });
});
