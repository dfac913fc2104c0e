import { registerComponent } from "../../engine/assets/registry";
import { Component } from "../../engine/core/Component";
import { Color } from "../../engine/core/math";
import { Graphics } from "../../engine/render/Graphics";
import type { Point } from "../util/polygon";
import type { Cut } from "./cutLevelSource";

const CUT_COLOUR = Color.fromHEX("#ff3b30");
const WHITE = Color.fromHEX("#ffffff");
/** Dashes of a stroke and the gaps between them (design units), as the hint pictures draw them. */
const DASH = 26;
const GAP = 14;
/** Length and half width of the arrow head at a stroke's end; radius of the numbered disc at its start. */
const HEAD = 34;
const HEAD_HALF = 20;
const DISC = 26;

/**
 * The solution's swipes over a still picture of a level, as the hint pictures show them: dashed red
 * strokes on a white band, an arrow head at each end and a disc for each number (at `discs`, where
 * its child labels hold the numbers). Coordinates are the level root's.
 */
class CutHintStrokes extends Component {
  static override componentName = "CutHintStrokes";
  static override serialized = ["cuts", "discs"];
  cuts: Cut[] = [];
  discs: Point[] = [];

  protected override start(): void {
    const g = this.getComponent(Graphics);
    if (!g) return;
    g.clear();
    g.lineCap = "round";
    g.lineJoin = "round";
    this.cuts.forEach((c, i) => {
      drawStroke(g, c, this.discs[i] ?? { x: c.x1, y: c.y1 });
    });
  }
}

function drawStroke(g: Graphics, c: Cut, disc: Point): void {
  const dx = c.x2 - c.x1;
  const dy = c.y2 - c.y1;
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  const shaft = Math.max(0, len - HEAD);
  g.strokeColor = WHITE;
  g.lineWidth = 16;
  g.moveTo(c.x1, c.y1);
  g.lineTo(c.x1 + ux * shaft, c.y1 + uy * shaft);
  g.stroke();
  g.strokeColor = CUT_COLOUR;
  g.lineWidth = 9;
  for (let t = 0; t < shaft; t += DASH + GAP) {
    const e = Math.min(shaft, t + DASH);
    g.moveTo(c.x1 + ux * t, c.y1 + uy * t);
    g.lineTo(c.x1 + ux * e, c.y1 + uy * e);
  }
  g.stroke();
  const hx = c.x1 + ux * shaft;
  const hy = c.y1 + uy * shaft;
  g.moveTo(c.x2, c.y2);
  g.lineTo(hx - uy * HEAD_HALF, hy + ux * HEAD_HALF);
  g.lineTo(hx + uy * HEAD_HALF, hy - ux * HEAD_HALF);
  g.close();
  g.fillColor = CUT_COLOUR;
  g.fill();
  g.strokeColor = WHITE;
  g.lineWidth = 4;
  g.stroke();
  g.circle(disc.x, disc.y, DISC);
  g.fill();
  g.lineWidth = 5;
  g.stroke();
}

registerComponent("CutHintStrokes", CutHintStrokes);
