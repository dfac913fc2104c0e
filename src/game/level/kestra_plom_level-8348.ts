import { Tween, tween } from "../../engine/action/Tween";
import { registerComponent } from "../../engine/assets/registry";
import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import { Color, Vec2 } from "../../engine/core/math";
import { type Node, NodeEvent } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/core/touch";
import { PolygonCollider } from "../../engine/physics";
import type { Label } from "../../engine/render/Label";
import { kestra_level_base } from "../common/kestra_level_base";
import { formatStr } from "../common/language/formatStr";
import { CUT_LOSS_LINE } from "../common/lossLines";
import type { Point } from "../util/polygon";
import { cheer, cutDustAndSplash, refuseByZone, slashAlong } from "./cutFeedback";
import { playFight } from "./cutFight";
import { rayCastColliders, setLevelWorlds } from "./cutPhysics";
import {
  cutPiece,
  endInBox,
  isPieceTag,
  isZeroSwipe,
  NO_CUT_TAG,
  PUSH_STEP_TIME,
  PUSH_STEPS,
  pushOf,
  standsInside,
} from "./cutRules";
import { PatternPiece } from "./PatternPiece";
import "./kestraAnimations";
import { log } from "../../engine/core/log";

/** Where the guide hand's swipe ends and where it jumps back to (root space). */
const HAND_END = new Vec2(-290.822, -317.693);
const HAND_START = new Vec2(258.347, 152.648);
const Time_handMove = 1.5;
const LINE_OK = Color.fromHEX("#00000099");
const LINE_BLOCKED = Color.fromHEX("#ff000099");
const PIECE_NAME = "Node Pattern";
const TEMPLATE_NAME = "Node Pattern copy";

/**
 * The cut-the-ground level: swipes cut the ground pieces, the halves move apart carrying their
 * animals, and after the last allowed cut no piece may hold two animals.
 */
export class kestra_plom_level_8348 extends Component {
  static override componentName = "kestra_plom_level-8348";
  static override serialized = [
    "gameBase",
    "nodeLine",
    "nodePanel",
    "nodePattern",
    "nodePatternCopy",
    "nodeAnimalPanel",
    "nodeEffect",
    "labelCutTotal",
    "cutTotal",
    "audioFight",
    "showHandFlag",
    "imgHand",
    "animalName",
  ];

  gameBase: kestra_level_base | null = null;
  nodeLine: Node | null = null;
  nodePanel: Node | null = null;
  nodePattern: Node[] = [];
  nodePatternCopy: Node[] = [];
  nodeAnimalPanel: Node | null = null;
  nodeEffect: Node | null = null;
  labelCutTotal: Label | null = null;
  cutTotal = 1;
  /** Resource path of the fight sound. */
  audioFight = "kestra_plom/audio/kestra_plom_fight";
  showHandFlag = false;
  imgHand: Node | null = null;
  /** The level's animals, as the loss line names them ("猩猩" or "老虎"). */
  animalName = "猩猩";

  _cutCount = 0;
  _animCount = 0;
  _animTotal = 0;
  touchStartLocal = new Vec2();
  touchEndLocal = new Vec2();
  private _touching = false;
  /** The finger the swipe follows; other fingers are ignored until it is lifted. */
  private _touchId = -1;
  /** The no-cut zone that refused the swipe last tested. */
  private _blockedBy: Node | null = null;
  private _scratch: Point[] = [];

  // ---- load and start ----

  protected override onLoad(): void {
    if (!this.gameBase) this.gameBase = this.getComponent(kestra_level_base);
    setLevelWorlds(true);
    if (this.nodeLine) this.nodeLine.width = 1;
    if (this.showHandFlag && this.imgHand) {
      const hand = this.imgHand;
      hand.active = true;
      hand.scale = 1;
      tween(hand)
        .repeatForever(tween().to(Time_handMove, { position: HAND_END }).set({ position: HAND_START }))
        .start();
    } else if (this.imgHand) this.imgHand.active = false;
  }

  protected override start(): void {
    // Pieces share their names, so prefabs leave these lists to be found by name.
    const panel = this.nodePanel?.children ?? [];
    if (this.nodePattern.length === 0) this.nodePattern = panel.filter((n) => n.name === PIECE_NAME);
    if (this.nodePatternCopy.length === 0) this.nodePatternCopy = panel.filter((n) => n.name === TEMPLATE_NAME);
    this.installTouch();
    this.scheduleOnce(() => {
      for (const piece of this.nodePattern) {
        if (!piece.isValid) continue;
        const pp = piece.getComponent(PatternPiece) ?? piece.addComponent(PatternPiece);
        pp.draw();
        pp.computeMassCenter();
      }
    }, 0);
    this._cutCount = this.cutTotal;
    this.showCount();
  }

  protected override onDisable(): void {
    this.removeTouch();
    setLevelWorlds(false);
  }

  protected override onEnable(): void {
    setLevelWorlds(true);
  }

  private showCount(): void {
    if (this.labelCutTotal) this.labelCutTotal.string = formatStr("次数：%d/%d", this._cutCount, this.cutTotal);
  }

  installTouch(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  removeTouch(): void {
    this.node.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this._touching = false;
    if (this.nodeLine) this.nodeLine.opacity = 0;
  }

  // ---- swipe ----

  onTouchStart(e: EventTouch): void {
    if (this._touching) return;
    this._touching = true;
    this._touchId = e.getID();
    this.touchStartLocal = this.node.convertToNodeSpaceAR(e.getLocation());
    if (this.nodeLine) {
      this.nodeLine.setPosition(this.touchStartLocal);
      this.nodeLine.width = 1;
      this.nodeLine.opacity = 0;
    }
    this.gameBase?.playClickSound();
    if (this.imgHand?.active) {
      Tween.stopAllByTarget(this.imgHand);
      this.imgHand.active = false;
    }
  }

  /** True for the events of the finger the swipe follows. */
  private ours(e: EventTouch): boolean {
    return this._touching && e.getID() === this._touchId;
  }

  /** The swipe's end for the finger at `e`: where it is, or the level's edge where it went past it. */
  private swipeEnd(e: EventTouch): Vec2 {
    const f = this.node.convertToNodeSpaceAR(e.getLocation());
    const n = this.node;
    const x0 = -n.anchorX * n.width;
    const y0 = -n.anchorY * n.height;
    const p = endInBox(this.touchStartLocal, f, { x0, y0, x1: x0 + n.width, y1: y0 + n.height });
    return new Vec2(p.x, p.y);
  }

  onTouchMove(e: EventTouch): void {
    if (!this.ours(e)) return;
    const finger = this.swipeEnd(e);
    const line = this.nodeLine;
    if (line) {
      line.angle = (Math.atan2(finger.y - line.y, finger.x - line.x) * 180) / Math.PI;
      line.width = Math.max(1, Math.hypot(finger.x - line.x, finger.y - line.y));
      line.opacity = 153;
      line.color = this.testCut(this.touchStartLocal, finger) ? LINE_OK : LINE_BLOCKED;
    }
  }

  onTouchEnd(e: EventTouch): void {
    if (!this.ours(e)) return;
    this._touching = false;
    this.touchEndLocal = this.swipeEnd(e);
    if (this.nodeLine) this.nodeLine.opacity = 0;
    this.makeCut(this.touchStartLocal, this.touchEndLocal);
  }

  /** A finger lifted off the level ends the swipe at the edge; a touch the host took away cuts nothing. */
  onTouchCancel(e: EventTouch): void {
    if (!this.ours(e)) return;
    if (e.lifted) {
      this.onTouchEnd(e);
      return;
    }
    this._touching = false;
    if (this.nodeLine) this.nodeLine.opacity = 0;
  }

  // ---- testing and making a cut ----

  /** Piece colliders hit by the swipe s → e (root space), distinct, in the physics world's order; null when blocked. */
  private hitPieces(s: Vec2, e: Vec2): PolygonCollider[] | null {
    this._blockedBy = null;
    if (isZeroSwipe(s, e)) return [];
    const hits = rayCastColliders(this.node.convertToWorldSpaceAR(s), this.node.convertToWorldSpaceAR(e));
    for (const c of hits) {
      if (c.tag !== NO_CUT_TAG) continue;
      if (!this.endInside(c, s) && !this.endInside(c, e)) {
        this._blockedBy = c.node;
        return null;
      }
    }
    return hits.filter((c) => isPieceTag(c.tag) && c.node.name === PIECE_NAME);
  }

  private endInside(c: PolygonCollider, rootPoint: Vec2): boolean {
    const local = c.node.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(rootPoint));
    return standsInside(local, c.points, 0, 0);
  }

  /** The polygons the swipe s → e (root space) would cut from a piece collider. */
  private cutResult(c: PolygonCollider, s: Vec2, e: Vec2): Point[][] {
    const ls = c.node.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(s));
    const le = c.node.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(e));
    return cutPiece(ls, le, c.points, 0, 0, this._scratch);
  }

  /** True when the swipe would cut: not blocked, and some piece it crosses yields polygons. */
  testCut(s: Vec2, e: Vec2): boolean {
    const pieces = this.hitPieces(s, e);
    return pieces?.some((c) => this.cutResult(c, s, e).length > 0) ?? false;
  }

  makeCut(s: Vec2, e: Vec2): void {
    if (this._cutCount <= 0) return;
    if (!this.testCut(s, e)) {
      if (this._blockedBy) refuseByZone(this._blockedBy);
      return;
    }
    this.removeTouch();
    this._cutCount--;
    this.showCount();
    this._animCount = 0;
    this._animTotal = 0;
    const hit = this.hitPieces(s, e) ?? [];
    slashAlong(this.node, s, e);
    cutDustAndSplash(this.node, s, e, (p) => hit.some((c) => standsInside(p, c.points, c.node.x, c.node.y)));
    for (const c of hit) this.cutOnePiece(c, s, e);
    // Every piece that yielded moves; this only guards a cut whose pieces all came out slivers.
    if (this._animTotal === 0) this.afterMoves();
  }

  private cutOnePiece(c: PolygonCollider, s: Vec2, e: Vec2): void {
    const polys = this.cutResult(c, s, e);
    if (polys.length === 0) return;
    const old = c.node;
    const x = old.x;
    const y = old.y;
    const angle = old.angle;
    const name = old.name;
    const picture = old.getChildByName("img")?.getPosition() ?? null;
    old.destroy();
    for (const poly of polys) {
      if (poly.length < 3) continue;
      const piece = this.newPiece(c.tag, poly, x, y, angle, name, picture);
      if (!piece) continue;
      this._animTotal++;
      this.movePiece(piece, s, e);
    }
  }

  private newPiece(
    tag: number,
    poly: Point[],
    x: number,
    y: number,
    angle: number,
    name: string,
    picture: Vec2 | null,
  ): Node | null {
    const template = this.nodePatternCopy.find((t) => t.getComponent(PolygonCollider)?.tag === tag);
    if (!template || !this.nodePanel) return null;
    const copy = instantiate(template);
    try {
      if (!copy.getComponent(PatternPiece)) copy.addComponent(PatternPiece);
      copy.setPosition(x, y);
      copy.angle = angle;
      copy.name = name;
      copy.active = true;
      const img = copy.getChildByName("img");
      if (img && picture) img.setPosition(picture);
      this.nodePanel.addChild(copy);
      const col = copy.getComponent(PolygonCollider)!;
      col.friction = 0.01;
      col.points = poly.map((p) => new Vec2(p.x, p.y));
      col.apply();
      const pp = copy.getComponent(PatternPiece)!;
      pp.draw();
      pp.computeMassCenter();
      return copy;
    } catch (err) {
      log.info("出现异常--，克隆", err);
      copy.destroy();
      return null;
    }
  }

  /** Moves a new piece, and the animals standing in it, 15 units away from the cut in ten steps. */
  private movePiece(piece: Node, s: Vec2, e: Vec2): void {
    const pp = piece.getComponent(PatternPiece)!;
    const col = piece.getComponent(PolygonCollider)!;
    const push = pushOf(pp.massCenter, s, e);
    const animals = (this.nodeAnimalPanel?.children ?? []).filter((a) =>
      standsInside(a.position, col.points, piece.x, piece.y),
    );
    const dx = push.x / PUSH_STEPS;
    const dy = push.y / PUSH_STEPS;
    let steps = 0;
    const step = () => {
      if (!piece.isValid) return;
      piece.setPosition(piece.x + dx, piece.y + dy);
      for (const a of animals) a.setPosition(a.x + dx, a.y + dy);
      pp.draw();
      steps++;
      if (steps === PUSH_STEPS) {
        pp.computeMassCenter();
        this._animCount++;
        if (this._animCount === this._animTotal) this.afterMoves();
      }
    };
    this.schedule(step, PUSH_STEP_TIME, PUSH_STEPS - 1, PUSH_STEP_TIME);
  }

  private afterMoves(): void {
    if (this._cutCount <= 0) this.checkWin();
    else this.installTouch();
  }

  // ---- win check ----

  checkWin(): void {
    const crowded: Node[][] = [];
    for (const piece of this.nodePanel?.children ?? []) {
      if (piece.name !== PIECE_NAME || !piece.activeInHierarchy) continue;
      const col = piece.getComponent(PolygonCollider);
      if (!col) continue;
      const on = (this.nodeAnimalPanel?.children ?? []).filter(
        (a) => a.active && standsInside(a.position, col.points, piece.x, piece.y),
      );
      if (on.length >= 2) crowded.push(on);
    }
    if (crowded.length === 0) {
      log.info("游戏胜利");
      cheer(this.node, this.nodeAnimalPanel?.children ?? []);
      this.gameBase?.gameRight(0.5);
      return;
    }
    const together = crowded.reduce((n, on) => n + on.length, 0);
    playFight(this, crowded, this.nodeEffect, this.audioFight, () => {
      log.info("游戏失败");
      this.gameBase?.showWrong(formatStr(CUT_LOSS_LINE, together, this.animalName), 1, true);
    });
  }
}

registerComponent("kestra_plom_level-8348", kestra_plom_level_8348);
