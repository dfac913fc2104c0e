import { Component } from "../../../engine/core/Component";
import { log } from "../../../engine/core/log";
import { Color, Vec2, type XY } from "../../../engine/core/math";
import { Node, NodeEvent } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/core/touch";
import {
  BoxCollider,
  getPhysicsManager,
  type PhysicsSystem,
  PolygonCollider,
  RigidBody,
  RigidBodyType,
} from "../../../engine/physics";
import { Graphics } from "../../../engine/render";
import { BeeThornDogTag } from "../beeThornDog/BeeThornDogTag";
import { brainLevelId, isH5Daren } from "../kestra_level_base";
import { ClickLock } from "../other/ClickLock";
import { formatTipsEntry, StrokeSampler, simplifyStroke } from "./lineSampling";

/** Half the thickness of a drawn line's colliders and picture. */
const LINE_HALF_WIDTH = 6;
const LINE_COLOR = Color.fromHEX("#5b3a29");

type TouchCallBack = (touch: EventTouch) => void;
const nothing: TouchCallBack = () => {};

/** Turns one finger stroke into a rigid body; reports every step through replaceable callbacks. */
export class DrawPhysicsLineBody extends Component {
  static override componentName = "DrawPhysicsLineBody";
  static override serialized = [
    "bodyType",
    "drawPen",
    "lineBodyLayer",
    "bullet",
    "friction",
    "density",
    "gravityScale",
    "linearVelocity",
    "fixedRotation",
    "maxLength",
    "banAreaNodes",
    "camera",
    "cameraZoomRatio",
    "drawDebugFlags",
    "touchNode",
  ];

  bodyType = RigidBodyType.Static;
  drawPen: Graphics | null = null;
  lineBodyLayer: Node | null = null;
  bullet = false;
  friction = 0.2;
  density = 1;
  gravityScale = 1;
  linearVelocity: XY = { x: 0, y: 0 };
  fixedRotation = false;

  maxLength = 240;
  canDraw = true;
  isDrawMove = false;
  drawPoints: XY[] = [];
  lines: RigidBody[] = [];
  lineLocalPoints: XY[][] = [];
  lineBody: RigidBody | null = null;
  banAreaNodes: Node[] = [];
  lastIsBan = false;
  camera: Node | null = null;
  cameraZoomRatio = 1;
  phyMgr: PhysicsSystem | null = null;
  isPhyEnable = false;
  drawDebugFlags = 0;
  touchNode: Node | null = null;

  onDrawStartCallBack: TouchCallBack = nothing;
  onDrawStartCallBack2: TouchCallBack = nothing;
  onDrawMoveCallBack: TouchCallBack = nothing;
  onDrawEndCallBack: TouchCallBack = nothing;
  onDrawFailCallBack: TouchCallBack = nothing;
  onDrawEndPointsCheck: (points: XY[]) => boolean = () => true;

  private sampler: StrokeSampler | null = null;
  private touchLock = new ClickLock(0.2);

  setMaxLen(n: number): void {
    this.maxLength = n;
  }
  setCanDraw(flag: boolean): void {
    this.canDraw = flag;
  }
  setBanAreaNodes(nodes: Node[]): void {
    this.banAreaNodes = [...nodes];
  }
  setDebug(flags: number): void {
    this.drawDebugFlags = flags;
    if (this.phyMgr) this.phyMgr.debugDrawFlags = flags;
  }

  /** Live line components: the world runs while any draw-line level does. */
  private static live = 0;

  protected override onLoad(): void {
    this.phyMgr = getPhysicsManager();
    this.phyMgr.enabled = true;
    this.isPhyEnable = true;
    this.phyMgr.debugDrawFlags = this.drawDebugFlags;
    DrawPhysicsLineBody.live++;
    const t = this.touchNode ?? this.node;
    this.touchNode = t;
    t.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    t.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    t.on(NodeEvent.TOUCH_END, this.onTouchEndEvent, this);
    t.on(NodeEvent.TOUCH_CANCEL, this.onTouchEndEvent, this);
  }

  protected override onDestroy(): void {
    this.touchNode?.targetOff(this);
    DrawPhysicsLineBody.live--;
    if (DrawPhysicsLineBody.live <= 0 && this.phyMgr) {
      DrawPhysicsLineBody.live = 0;
      this.phyMgr.enabled = false;
    }
  }

  /** World point of a touch, seen through the camera when there is one. */
  private toWorld(touch: EventTouch): Vec2 {
    const loc = touch.getLocation();
    if (!this.camera) return loc;
    const c = this.camera.worldPosition;
    return new Vec2(c.x + loc.x / this.cameraZoomRatio, c.y + loc.y / this.cameraZoomRatio);
  }

  /** World polygons of the no-draw areas (each node's polygon colliders). */
  private banPolygons(): XY[][] {
    const out: XY[][] = [];
    for (const n of this.banAreaNodes) {
      if (!n.isValid) continue;
      for (const col of n.getComponents(PolygonCollider)) out.push(col.worldPoints);
      for (const box of n.getComponents(BoxCollider)) {
        const w = box.size.width / 2;
        const h = box.size.height / 2;
        const o = box.offset;
        out.push(
          [-1, 1, 1, -1].map((sx, i) => n.convertToWorldSpaceAR({ x: o.x + sx * w, y: o.y + (i < 2 ? -h : h) })),
        );
      }
    }
    return out;
  }

  private onTouchStart(touch: EventTouch): void {
    if (!this.canDraw) return;
    this.sampler = new StrokeSampler(this.banPolygons());
    this.drawPoints = this.sampler.points;
    this.isDrawMove = false;
    this.lastIsBan = false;
    this.offer(touch);
    this.onDrawStartCallBack(touch);
    this.onDrawStartCallBack2(touch);
  }

  private onTouchMove(touch: EventTouch): void {
    if (!this.canDraw || !this.sampler) return;
    if (this.offer(touch) && this.drawPoints.length > 1) {
      this.isDrawMove = true;
      this.drawLive();
      this.onDrawMoveCallBack(touch);
    }
  }

  private offer(touch: EventTouch): boolean {
    const res = this.sampler!.offer(this.toWorld(touch));
    this.lastIsBan = this.sampler!.lastIsBan;
    return res === "added";
  }

  private drawLive(): void {
    const pen = this.drawPen;
    if (!pen) return;
    pen.clear();
    pen.lineWidth = LINE_HALF_WIDTH * 2;
    pen.strokeColor = LINE_COLOR;
    const pts = this.drawPoints.map((p) => pen.node.convertToNodeSpaceAR(p));
    pen.moveTo(pts[0]!.x, pts[0]!.y);
    for (let i = 1; i < pts.length; i++) pen.lineTo(pts[i]!.x, pts[i]!.y);
    pen.stroke();
  }

  private onTouchEndEvent(touch: EventTouch): void {
    this.onTouchEnd(touch);
  }

  /** The finger lifted: rejects the stroke or builds its body (calls within 0.2 s of a handled one are dropped). */
  onTouchEnd(touch: EventTouch): void {
    if (!this.touchLock.tryPass()) return;
    // 1. nothing to do without drawing or a stroke
    if (!this.canDraw || !this.isDrawMove) return;
    this.isDrawMove = false;
    this.sampler = null;
    // 2. the live stroke vanishes
    this.drawPen?.clear();
    // 3. count and check
    const count = this.drawPoints.length;
    const ok = this.onDrawEndPointsCheck(this.drawPoints);
    log.debug("pointsIsRight", ok);
    // 4. rejection
    if (!ok || (count > this.maxLength && !isH5Daren())) {
      log.debug("error", ok);
      this.drawPoints = [];
      this.onDrawFailCallBack(touch);
      log.error(`[DrawPhysicsLineBody] --> 绘制线段失败, 绘制线段长度(${count}) 超过阈值(${this.maxLength})`);
      return;
    }
    // 5. the body, and the stroke in its node's space
    const body = this.genLineBody(this.drawPoints);
    this.lines.push(body);
    this.lineLocalPoints.push(this.drawPoints.map((p) => body.node.convertToNodeSpaceAR(p)));
    // 6. authoring print
    this.printTipsEntry();
    // 7.
    this.onDrawEndCallBack(touch);
  }

  /** The level's `element` node: "element" under the root's first child, else under "game". */
  private findElement(): Node | null {
    const root = this.node;
    return (
      root.children[0]?.getChildByName("element") ?? root.getChildByName("game")?.getChildByName("element") ?? null
    );
  }

  /** Writes the accepted stroke as one hint-table entry, in `element` coordinates. */
  private printTipsEntry(): void {
    const element = this.findElement();
    if (!element) return;
    const pts = this.drawPoints.map((p) => element.convertToNodeSpaceAR(p));
    log.info(formatTipsEntry(brainLevelId() ?? "", pts));
  }

  /** Builds a line body from world points: one node under `lineBodyLayer`, few box colliders tagged `line`. */
  genLineBody(points: readonly XY[]): RigidBody {
    const layer = this.lineBodyLayer ?? this.node;
    const node = new Node("lineBody");
    let cx = 0;
    let cy = 0;
    for (const p of points) {
      cx += p.x;
      cy += p.y;
    }
    const origin = layer.convertToNodeSpaceAR({ x: cx / points.length, y: cy / points.length });
    node.setPosition(origin.x, origin.y);
    layer.addChild(node);
    const local = points.map((p) => node.convertToNodeSpaceAR(p));

    const body = node.addComponent(RigidBody);
    body.type = this.bodyType;
    body.bullet = this.bullet;
    body.gravityScale = this.gravityScale;
    body.fixedRotation = this.fixedRotation;
    body.linearVelocity = { x: this.linearVelocity.x, y: this.linearVelocity.y };
    body.enabledContactListener = true;

    const corners = simplifyStroke(local);
    for (let i = 1; i < corners.length; i++) this.addSegmentCollider(node, corners[i - 1]!, corners[i]!);
    if (corners.length === 1) this.addSegmentCollider(node, corners[0]!, corners[0]!);

    const g = node.addComponent(Graphics);
    g.lineWidth = LINE_HALF_WIDTH * 2;
    g.strokeColor = LINE_COLOR;
    g.moveTo(local[0]!.x, local[0]!.y);
    for (let i = 1; i < local.length; i++) g.lineTo(local[i]!.x, local[i]!.y);
    g.stroke();

    this.lineBody = body;
    return body;
  }

  /** A box around segment ab, lengthened by the half width at both ends so neighbours overlap at the joints. */
  private addSegmentCollider(node: Node, a: XY, b: XY): void {
    const h = LINE_HALF_WIDTH;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l = Math.hypot(dx, dy) || 1;
    const ux = (dx / l) * h;
    const uy = (dy / l) * h;
    const nx = -uy;
    const ny = ux;
    const col = node.addComponent(PolygonCollider);
    col.tag = BeeThornDogTag.line;
    col.density = this.density;
    col.friction = this.friction;
    col.points = [
      new Vec2(a.x - ux + nx, a.y - uy + ny),
      new Vec2(a.x - ux - nx, a.y - uy - ny),
      new Vec2(b.x + ux - nx, b.y + uy - ny),
      new Vec2(b.x + ux + nx, b.y + uy + ny),
    ];
    col.apply();
  }
}
