import { registerComponent } from "../../engine/assets/registry";
import { Component } from "../../engine/core/Component";
import { Color, Vec2 } from "../../engine/core/math";
import { PolygonCollider } from "../../engine/physics";
import { Graphics } from "../../engine/render/Graphics";
import { Mask } from "../../engine/render/Mask";
import { massCenterOf } from "./cutRules";

/** Name of the child that draws a piece's visible outline over its picture. */
const OUTLINE_NODE = "outline";
/** Width of the visible outline; the mask clips its outer half away. */
const OUTLINE_WIDTH = 5;

/**
 * A ground piece of a cut level: its mask shows the picture exactly inside the collider polygon,
 * outlined; `massCenter` is the average of the polygon's points plus the node's position.
 */
export class PatternPiece extends Component {
  static override componentName = "PatternPiece";
  static override serialized = ["drawOnStart", "outlineColor", "points"];
  massCenter = new Vec2();
  /** Draws itself at start (no-cut zones; the level script draws the ground pieces). */
  drawOnStart = false;
  /** Colour of the visible outline (no-cut zones have their own). */
  outlineColor = "#000000";
  /** The outline to draw when the node has no collider (a piece in a still picture of a level). */
  points: { x: number; y: number }[] = [];

  protected override start(): void {
    if (this.drawOnStart) this.draw();
  }

  get collider(): PolygonCollider | null {
    return this.getComponent(PolygonCollider);
  }

  /** Redraws the mask's stencil from the collider polygon (traced from its last point) and the outline. */
  draw(): void {
    const points = this.collider?.points ?? this.points;
    const stencil = this.getComponent(Mask)?.stencil ?? this.getComponent(Graphics);
    if (stencil) {
      stencil.clear();
      trace(stencil, points);
      stencil.fill();
      stencil.strokeColor = Color.fromHEX("#000000");
      stencil.lineWidth = 2;
      stencil.stroke();
    }
    const outline = this.node.getChildByName(OUTLINE_NODE)?.getComponent(Graphics);
    if (outline) {
      outline.clear();
      trace(outline, points);
      outline.strokeColor = Color.fromHEX(this.outlineColor);
      outline.lineWidth = OUTLINE_WIDTH;
      outline.lineJoin = "round";
      outline.stroke();
    }
  }

  computeMassCenter(): Vec2 {
    const m = massCenterOf(this.collider?.points ?? [], this.node.x, this.node.y);
    this.massCenter = new Vec2(m.x, m.y);
    return this.massCenter;
  }
}

function trace(g: Graphics, points: readonly { x: number; y: number }[]): void {
  const n = points.length;
  if (n < 3) return;
  const last = points[n - 1]!;
  g.moveTo(last.x, last.y);
  for (let i = 0; i < n; i++) g.lineTo(points[i]!.x, points[i]!.y);
  g.close();
}

registerComponent("PatternPiece", PatternPiece);
