import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { Graphics } from "../render/Graphics";
import { Label, Overflow } from "../render/Label";
import { View } from "../render/view";
import { createTestGame } from "../testing";
import { labelFits } from "./labelFit";

function view(): View {
  const v = new View();
  v.setDesignResolutionSize(720, 1280);
  v.setFrame(360, 640, 1);
  return v;
}

/** A 200 × 80 button face at the middle with a label "Label" on it. */
function button(text: string, overflow: Overflow, scale = 1): Node {
  const game = createTestGame();
  const root = game.instantiate(new Node("root"));
  const face = new Node("face");
  face.setContentSize(200, 80);
  face.setPosition(360, 640);
  face.setScale(scale);
  const g = face.addComponent(Graphics);
  g.rect(-100, -40, 200, 80);
  g.fill();
  root.addChild(face);
  const n = new Node("Label");
  const l = n.addComponent(Label);
  l.overflow = overflow;
  l.fontSize = 40;
  n.setContentSize(180, 60);
  l.string = text;
  face.addChild(n);
  return root;
}

describe("label fits", () => {
  it.each([1, 1.3])("a shrunk label keeps its advance in its box, at scale %f", (scale) => {
    const [fit] = labelFits(button("a rather long caption for a button", Overflow.SHRINK, scale), view());
    expect(fit!.advance.x).toBeGreaterThanOrEqual(fit!.box.x - 0.01);
    expect(fit!.advance.x + fit!.advance.width).toBeLessThanOrEqual(fit!.box.x + fit!.box.width + 0.01);
    expect(fit!.coveredBy).toEqual([]);
  });

  it("tells a text that spills out of its widget, and a badge drawn over it", () => {
    const root = button("a rather long caption for a button", Overflow.NONE);
    const face = root.getChildByName("face")!;
    const badge = new Node("badge");
    badge.setPosition(0, 0);
    badge.addComponent(Graphics).circle(0, 0, 20);
    badge.getComponent(Graphics)!.fill();
    face.addChild(badge);
    const [fit] = labelFits(root, view());
    expect(fit!.holder).not.toBeNull();
    expect(fit!.ink.width).toBeGreaterThan(fit!.holder!.width);
    expect(fit!.coveredBy).toEqual(["root/face/badge"]);
  });
});
