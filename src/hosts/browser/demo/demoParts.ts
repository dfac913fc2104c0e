import { Color } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { Label } from "../../../engine/render/Label";
import { Sprite } from "../../../engine/render/Sprite";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { AnimationPlayer } from "../../../engine/ui/AnimationPlayer";
import { PALETTE } from "./demoArt";

/** Adds a named child at (x, y). */
export function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

export function sprite(parent: Node, name: string, frame: SpriteFrame, x = 0, y = 0): Sprite {
  const s = child(parent, name, x, y).addComponent(Sprite);
  s.spriteFrame = frame;
  return s;
}

export interface LabelStyle {
  size?: number;
  color?: string;
  bold?: boolean;
  outline?: number;
}

export function label(parent: Node, name: string, text: string, x: number, y: number, st: LabelStyle = {}): Label {
  const n = child(parent, name, x, y);
  const l = n.addComponent(Label);
  l.fontSize = st.size ?? 36;
  l.lineHeight = Math.round((st.size ?? 36) * 1.25);
  l.enableBold = st.bold ?? false;
  n.color = Color.fromHEX(st.color ?? PALETTE.ink);
  if (st.outline) {
    l.outlineWidth = st.outline;
    l.outlineColor = Color.fromHEX(PALETTE.ink);
  }
  l.string = text;
  return l;
}

/** A ground slab drawn as a polygon (local y up), with a darker edge band. */
export function slab(parent: Node, name: string, pts: Array<[number, number]>, x: number, y: number): Node {
  const n = child(parent, name, x, y);
  const g = n.addComponent(Graphics);
  const trace = (dy: number) => {
    g.moveTo(pts[0]![0], pts[0]![1] + dy);
    for (let i = 1; i < pts.length; i++) g.lineTo(pts[i]![0], pts[i]![1] + dy);
    g.close();
  };
  g.lineWidth = 3;
  g.lineJoin = "round";
  g.strokeColor = Color.fromHEX(PALETTE.ink);
  g.fillColor = Color.fromHEX(PALETTE.earthDark);
  trace(-14);
  g.fill();
  g.stroke();
  g.fillColor = Color.fromHEX(PALETTE.earth);
  trace(0);
  g.fill();
  g.stroke();
  // Grass on top.
  const top = Math.max(...pts.map((p) => p[1]));
  const xs = pts.filter((p) => p[1] === top).map((p) => p[0]);
  g.fillColor = Color.fromHEX(PALETTE.hillDark);
  g.roundRect(Math.min(...xs) - 4, top - 12, Math.max(...xs) - Math.min(...xs) + 8, 22, 10);
  g.fill();
  g.stroke();
  return n;
}

/** Idle breathing and a one-shot hop: the motions of the demo's apes. */
AnimationPlayer.define("demoApe", {
  daiji: {
    duration: 1.6,
    apply(m) {
      const s = Math.sin(m.progress * Math.PI * 2);
      m.set("head", { dy: 3 * s, angle: 4 * s });
      m.set("body", { scaleY: 1 + 0.025 * s, scaleX: 1 - 0.015 * s });
    },
  },
  tiao: {
    duration: 0.6,
    apply(m) {
      const k = Math.sin(m.progress * Math.PI);
      m.set("", { dy: 70 * k });
      m.set("head", { angle: -10 * k });
      m.set("body", { scaleY: 1 + 0.06 * k, scaleX: 1 - 0.04 * k });
    },
  },
});

/** An ape of two parts, idling. */
export function ape(
  parent: Node,
  name: string,
  frames: { body: SpriteFrame; head: SpriteFrame },
  x: number,
  y: number,
): Node {
  const n = child(parent, name, x, y);
  n.setContentSize(120, 170);
  n.setAnchorPoint(0.5, 0);
  const body = sprite(n, "body", frames.body, 0, 55).node;
  body.setAnchorPoint(0.5, 0.5);
  sprite(n, "head", frames.head, 0, 130);
  const anim = n.addComponent(AnimationPlayer);
  anim.animationSet = "demoApe";
  anim.defaultAnimation = "daiji";
  return n;
}
