import { Component } from "../../../engine/core/Component";
import { Color, type XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import type { Graphics } from "../../../engine/render";

/** Hint table: level id as signed decimal text → solving stroke in `element` coordinates. */
export type TipsTable = Record<string, XY[]>;

const TIPS_COLOR = Color.fromHEX("#ff5a36");
const TIPS_WIDTH = 8;

/** Draws the recorded solving stroke of `levelId` on the hint prefab's drawing node. */
export class DrawPhysicsTipsData extends Component {
  static override componentName = "DrawPhysicsTipsData";
  static override serialized = ["levelId", "refleshEveryFrame", "gameNode", "drawNode"];

  levelId = -1;
  refleshEveryFrame = false;
  /** The scene copy the stroke belongs to; its "element" child gives the stroke's coordinates. */
  gameNode: Node | null = null;
  drawNode: Graphics | null = null;
  tipsData: TipsTable = {};

  protected override start(): void {
    this.draw();
  }

  override lateUpdate(): void {
    if (this.refleshEveryFrame) this.draw();
  }

  private element(): Node | null {
    const g = this.gameNode;
    if (!g) return null;
    return g.name === "element"
      ? g
      : (g.getChildByName("element") ?? g.getChildByName("game")?.getChildByName("element") ?? null);
  }

  /** Joins the stroke's points on the drawing target (cleared first) and strokes the path. */
  draw(): void {
    const g = this.drawNode;
    if (!g) return;
    g.clear();
    const points = this.tipsData[String(this.levelId)];
    if (!points?.length) return;
    const element = this.element();
    const pts = points.map((p) => (element ? g.node.convertToNodeSpaceAR(element.convertToWorldSpaceAR(p)) : p));
    g.lineWidth = TIPS_WIDTH;
    g.lineCap = "round";
    g.lineJoin = "round";
    g.strokeColor = TIPS_COLOR;
    g.moveTo(pts[0]!.x, pts[0]!.y);
    for (let i = 1; i < pts.length; i++) g.lineTo(pts[i]!.x, pts[i]!.y);
    g.stroke();
    // The start of the stroke is marked so the player knows where to put the finger.
    g.fillColor = TIPS_COLOR;
    g.circle(pts[0]!.x, pts[0]!.y, TIPS_WIDTH * 1.5);
    g.fill();
  }
}
