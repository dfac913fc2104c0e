import type { Body, Fixture } from "planck";
import { director } from "../core/Director";
import { Color } from "../core/math";
import { Node } from "../core/Node";
import { Graphics } from "../render/Graphics";
import { DrawBits, PTM_RATIO } from "./constants";
import type { PhysicsSystem } from "./PhysicsSystem";

const STATIC = new Color(127, 230, 127, 255);
const KINEMATIC = new Color(127, 127, 230, 255);
const DYNAMIC = new Color(230, 178, 178, 255);
const SLEEPING = new Color(153, 153, 153, 255);
const JOINT = new Color(127, 204, 204, 255);
const AABB = new Color(230, 77, 230, 255);
const CENTER = new Color(255, 0, 0, 255);

/** Draws the world's shapes, joints, boxes and mass centres on a Graphics node at the top of the scene. */
export class PhysicsDebugDraw {
  private node: Node | null = null;
  private g: Graphics | null = null;

  draw(sys: PhysicsSystem, flags: number): void {
    if (!flags) {
      if (this.g && !this.g.isEmpty) this.g.clear();
      return;
    }
    const g = this.graphics();
    if (!g) return;
    g.clear();
    g.lineWidth = 2;
    const world = sys.world;
    for (let b = world.getBodyList(); b; b = b.getNext()) {
      for (let f = b.getFixtureList(); f; f = f.getNext()) {
        if (flags & DrawBits.e_shapeBit) this.shape(g, b, f);
        if (flags & DrawBits.e_aabbBit) {
          const box = f.getAABB(0);
          g.strokeColor = AABB;
          g.rect(
            box.lowerBound.x * PTM_RATIO,
            box.lowerBound.y * PTM_RATIO,
            (box.upperBound.x - box.lowerBound.x) * PTM_RATIO,
            (box.upperBound.y - box.lowerBound.y) * PTM_RATIO,
          );
          g.stroke();
        }
      }
      if (flags & DrawBits.e_centerOfMassBit) {
        const c = b.getWorldCenter();
        g.strokeColor = CENTER;
        g.moveTo(c.x * PTM_RATIO - 5, c.y * PTM_RATIO);
        g.lineTo(c.x * PTM_RATIO + 5, c.y * PTM_RATIO);
        g.moveTo(c.x * PTM_RATIO, c.y * PTM_RATIO - 5);
        g.lineTo(c.x * PTM_RATIO, c.y * PTM_RATIO + 5);
        g.stroke();
      }
    }
    if (flags & DrawBits.e_jointBit) {
      g.strokeColor = JOINT;
      for (let j = world.getJointList(); j; j = j.getNext()) {
        const a = j.getAnchorA();
        const b = j.getAnchorB();
        const pa = j.getBodyA().getPosition();
        const pb = j.getBodyB().getPosition();
        g.moveTo(pa.x * PTM_RATIO, pa.y * PTM_RATIO);
        g.lineTo(a.x * PTM_RATIO, a.y * PTM_RATIO);
        g.lineTo(b.x * PTM_RATIO, b.y * PTM_RATIO);
        g.lineTo(pb.x * PTM_RATIO, pb.y * PTM_RATIO);
        g.stroke();
      }
    }
  }

  /** Removes the drawing node. */
  dispose(): void {
    if (this.node?.isValid) this.node.destroy();
    this.node = null;
    this.g = null;
  }

  private graphics(): Graphics | null {
    const scene = director.getScene();
    if (!scene) return null;
    if (!this.node?.isValid || this.node.parent !== scene) {
      const n = new Node("PHYSICS_MANAGER_DEBUG_DRAW");
      n.setAnchorPoint(0, 0);
      n.zIndex = Number.MAX_SAFE_INTEGER;
      scene.addChild(n);
      this.node = n;
      this.g = n.addComponent(Graphics);
    }
    return this.g;
  }

  private shape(g: Graphics, b: Body, f: Fixture): void {
    g.strokeColor = !b.isAwake() ? SLEEPING : b.isStatic() ? STATIC : b.isKinematic() ? KINEMATIC : DYNAMIC;
    const shape = f.getShape();
    const xf = b.getTransform();
    if (shape.getType() === "circle") {
      const c = b.getWorldPoint((shape as unknown as { m_p: { x: number; y: number } }).m_p);
      g.circle(c.x * PTM_RATIO, c.y * PTM_RATIO, shape.getRadius() * PTM_RATIO);
      g.stroke();
      return;
    }
    const verts = (shape as unknown as { m_vertices?: Array<{ x: number; y: number }> }).m_vertices ?? [];
    verts.forEach((v, i) => {
      const x = (xf.q.c * v.x - xf.q.s * v.y + xf.p.x) * PTM_RATIO;
      const y = (xf.q.s * v.x + xf.q.c * v.y + xf.p.y) * PTM_RATIO;
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    });
    g.close();
    g.stroke();
  }
}
