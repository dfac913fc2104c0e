import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { Scene } from "../../../engine/core/Scene";
import { view } from "../../../engine/render/view";
import { spreadBar } from "./spreadBar";

function bar(): Node {
  const b = new Node("topBar");
  b.setContentSize(720, 110);
  for (const [name, x] of [
    ["back", -300],
    ["stamina", -140],
    ["icon", 0],
    ["keys", 80],
    ["getKey", 280],
  ] as const) {
    const c = new Node(name);
    c.x = x;
    b.addChild(c);
  }
  return spreadBar(b);
}

const places = (b: Node) => b.children.map((c) => c.x);

describe("bars spread to a wide screen's edges", () => {
  afterEach(() => view.setFrame(390, 844));

  it("keeps the design places on a 9:16 phone, moves the side widgets out on 3:4, back again on resize", () => {
    view.setFrame(375, 667);
    const scene = new Scene("bars");
    director.runScene(scene);
    const b = bar();
    scene.addChild(b);
    expect(places(b)).toEqual([-300, -140, 0, 80, 280]);
    expect(b.width).toBe(720);
    // A 3:4 column shows 960 design units across: each side gains 120.
    view.setFrame(600, 800);
    expect(places(b)).toEqual([-420, -260, 0, 200, 400]);
    expect(b.width).toBe(960);
    view.setFrame(390, 844);
    expect(places(b)).toEqual([-300, -140, 0, 80, 280]);
  });
});
