import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { makeNode } from "../ui/build";
import { palette } from "../ui/palette";

export type SettingIcon = "music" | "sound" | "language";

/** A white music note, loudspeaker or globe, centred, fitting a square of side `s`. */
export function makeSettingIcon(parent: Node, kind: SettingIcon, s: number): Node {
  const n = makeNode("icon", parent, { w: s, h: s });
  const g = n.addComponent(Graphics);
  const h = s / 2;
  g.fillColor = palette.textLight;
  g.strokeColor = palette.textLight;
  g.lineWidth = Math.max(3, s / 12);
  g.lineCap = "round";
  g.lineJoin = "round";
  if (kind === "language") {
    g.circle(0, 0, h * 0.8);
    g.stroke();
    g.ellipse(0, 0, h * 0.34, h * 0.8);
    g.stroke();
    g.moveTo(-h * 0.8, 0);
    g.lineTo(h * 0.8, 0);
    g.moveTo(-h * 0.68, h * 0.42);
    g.lineTo(h * 0.68, h * 0.42);
    g.moveTo(-h * 0.68, -h * 0.42);
    g.lineTo(h * 0.68, -h * 0.42);
    g.stroke();
  } else if (kind === "music") {
    g.ellipse(-h * 0.45, -h * 0.55, h * 0.3, h * 0.22);
    g.ellipse(h * 0.45, -h * 0.35, h * 0.3, h * 0.22);
    g.fill();
    g.moveTo(-h * 0.18, -h * 0.55);
    g.lineTo(-h * 0.18, h * 0.65);
    g.lineTo(h * 0.72, h * 0.85);
    g.lineTo(h * 0.72, -h * 0.35);
    g.stroke();
  } else {
    g.moveTo(-h * 0.85, -h * 0.3);
    g.lineTo(-h * 0.4, -h * 0.3);
    g.lineTo(h * 0.1, -h * 0.8);
    g.lineTo(h * 0.1, h * 0.8);
    g.lineTo(-h * 0.4, h * 0.3);
    g.lineTo(-h * 0.85, h * 0.3);
    g.close();
    g.fill();
    for (const r of [0.45, 0.8]) {
      for (let i = 0; i <= 8; i++) {
        const a = -0.8 + (1.6 * i) / 8;
        const x = h * 0.2 + Math.cos(a) * h * r;
        const y = Math.sin(a) * h * r;
        if (i === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
    }
    g.stroke();
  }
  return n;
}
