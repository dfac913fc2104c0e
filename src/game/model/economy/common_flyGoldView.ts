import { tween } from "../../../engine/action";
import { NodePool } from "../../../engine/assets/NodePool";
import { instantiate } from "../../../engine/assets/Prefab";
import { Component } from "../../../engine/core/Component";
import { Vec2, type XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { flyGoldKind } from "../../config/MyConstans";
import { vorlan_MyTool } from "../../util/vorlan_MyTool";
import { makeNode } from "../ui/build";
import { drawIcon, type IconKind } from "../ui/icons";
import { palette } from "../ui/palette";

/** Icons of one burst at most, and the spare icons a pool keeps. */
const Num_maxIcons = 20;

type PoolName = "goldPool" | "lovePool" | "keyPool";
/** Where a kind's icons come from: made anew, or taken back from its pool. */
interface IconSource {
  make: () => Node;
  pool: NodePool;
}

/** The reward fly-in: showers of icons from above the centre into the widget that shows the count. */
export class common_flyGoldView extends Component {
  static override componentName = "common_flyGoldView";
  static override serialized = ["iconNode"];
  /** Templates in the order stamina, love, key. */
  iconNode: Node[] = [];
  /** Builders of fresh icons in the same order (drawn pictures do not survive a node copy). */
  iconMakers: (() => Node)[] = [];
  goldPool: NodePool | null = null;
  lovePool: NodePool | null = null;
  keyPool: NodePool | null = null;

  /** One burst per kind; nothing at all unless the three lists have the same length. */
  initData(kinds: number[], positions: XY[], amounts: number[] = [20, 20, 20]): void {
    if (!Array.isArray(kinds) || !Array.isArray(positions) || !Array.isArray(amounts)) return;
    if (kinds.length !== positions.length || kinds.length !== amounts.length) return;
    kinds.forEach((kind, i) => {
      const slot = slotOf(kind);
      const template = this.iconNode[slot.index];
      if (!template) return;
      const make = () => this.iconMakers[slot.index]?.() ?? instantiate(template);
      const pool = this.poolOf(slot.pool, make);
      this.burst({ make, pool }, positions[i]!, amounts[i]!, kinds.length > 1);
    });
  }

  protected override onDestroy(): void {
    for (const name of ["goldPool", "lovePool", "keyPool"] as const) {
      this[name]?.clear();
      this[name] = null;
    }
  }

  private poolOf(name: PoolName, make: () => Node): NodePool {
    let pool = this[name];
    if (!pool) {
      pool = new NodePool();
      for (let i = 0; i < Num_maxIcons; i++) pool.put(make());
      this[name] = pool;
    }
    return pool;
  }

  private burst(icons: IconSource, worldTarget: XY, amount: number, manyKinds: boolean): void {
    const target = this.node.convertToNodeSpaceAR(worldTarget);
    const count = Math.min(Math.max(0, Math.floor(Number(amount) || 0)), Num_maxIcons);
    if (count === 0) return;
    let emitted = 0;
    const emit = () => {
      emitted += 1;
      this.flyOne(icons, target, emitted, manyKinds);
    };
    emit();
    if (count > 1) this.schedule(emit, 0.01, count - 2);
  }

  private flyOne({ make, pool }: IconSource, target: Vec2, i: number, manyKinds: boolean): void {
    const icon = pool.get() ?? make();
    icon.active = true;
    icon.opacity = 0;
    icon.angle = 0;
    this.node.addChild(icon);
    const start = new Vec2(vorlan_MyTool.myRandom(-150, 150), vorlan_MyTool.myRandom(100, 400));
    icon.setPosition(start.x, start.y);
    const half = new Vec2((target.x - start.x) * 0.5, (target.y - start.y) * 0.5);
    const len = Math.hypot(half.x, half.y) || 1;
    const side = new Vec2(-half.y / len, half.x / len);
    const r = manyKinds ? vorlan_MyTool.myRandom(-10, 10) : vorlan_MyTool.myRandom(-400, 400);
    const control = { x: start.x + half.x + side.x * r, y: start.y + half.y + side.y * r };
    tween(icon)
      .parallel(tween().to(0.3, { opacity: 255 }), tween().by(0.3, { y: 25 }, { easing: "backIn" }))
      .delay(0.35 + 0.01 * i)
      .bezierTo(0.7, start, control, target)
      .call(() => {
        if (pool.size() < Num_maxIcons && this.isValid) pool.put(icon);
        else icon.destroy();
      })
      .start();
  }
}

function slotOf(kind: number): { index: number; pool: PoolName } {
  if (kind === flyGoldKind.key) return { index: 2, pool: "keyPool" };
  if (kind === flyGoldKind.love) return { index: 1, pool: "lovePool" };
  return { index: 0, pool: "goldPool" };
}

/** A reward icon of the UI kit, 64 units. */
function makeFlyIcon(parent: Node | null, name: string, kind: IconKind): Node {
  const n = makeNode(name, parent, { w: 64, h: 64 });
  drawIcon(n.addComponent(Graphics), kind, 64);
  return n;
}

/** A heart, the love reward. */
function makeHeart(parent: Node | null): Node {
  const n = makeNode("loveNode", parent, { w: 60, h: 60 });
  const g = n.addComponent(Graphics);
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = palette.red;
  g.moveTo(0, -24);
  g.bezierCurveTo(-40, 4, -26, 30, 0, 14);
  g.bezierCurveTo(26, 30, 40, 4, 0, -24);
  g.close();
  g.fill();
  g.stroke();
  return n;
}

/** Builds the fly-in view; its templates stay hidden. */
export default function build(): Node {
  const root = makeNode("common_flyGoldView", null);
  const makers = [
    (parent: Node | null) => makeFlyIcon(parent, "VITNode", "vit"),
    (parent: Node | null) => makeHeart(parent),
    (parent: Node | null) => makeFlyIcon(parent, "keyNode", "key"),
  ];
  const c = root.addComponent(common_flyGoldView);
  c.iconNode = makers.map((make) => make(root));
  for (const t of c.iconNode) t.active = false;
  c.iconMakers = makers.map((make) => () => make(null));
  return root;
}
