import { Tween, tween } from "../../engine/action/Tween";
import { Color, type XY } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { Graphics } from "../../engine/render/Graphics";
import { AnimationPlayer } from "../../engine/ui/AnimationPlayer";
import { ParticleSystem } from "../../engine/ui/ParticleSystem";
import { ManageCtl } from "../common/ManageCtl";

/** Tween tag of a zone's flash, so a second refusal restarts it instead of stacking. */
const FLASH_TAG = 1601;
/** Above the pieces and animals, under the guide line's feedback marks. */
const FX_Z = 60;
const SLASH_TIME = 0.26;
const PUFF_TIME = 0.5;
const DUST = Color.fromHEX("#fff3dc");
const WATER = [Color.fromHEX("#ffffff"), Color.fromHEX("#bfe9f8"), Color.fromHEX("#7fd0ee")];
const SPARKS = [Color.fromHEX("#ffd54a"), Color.fromHEX("#ffffff"), Color.fromHEX("#ffb02e")];
const CLASH = Color.fromHEX("#e2463a");

/**
 * A swipe refused by a no-cut zone: the zone flashes and a toast says why, so the striped area is
 * learnt the first time it gets in the way.
 */
export function refuseByZone(zone: Node): void {
  Tween.stopAllByTag(FLASH_TAG);
  zone.opacity = 255;
  tween(zone)
    .tag(FLASH_TAG)
    .repeat(2, tween().to(0.1, { opacity: 110 }).to(0.12, { opacity: 255 }))
    .start();
  ManageCtl.persistRootNode?.showTipsUI?.("红白条纹区域不能切过");
}

function fxNode(level: Node, name: string, at: XY = { x: 0, y: 0 }): Node {
  const n = new Node(name);
  n.setPosition(at.x, at.y);
  n.zIndex = FX_Z;
  level.addChild(n);
  return n;
}

/** Pieces of a slash: each its own node, so a slant across the board redraws a band, not a box. */
const SLASH_PIECES = 8;

/** The blade's trail along a cut s → e (level space): a bright sliver that flares and fades. */
export function slashAlong(level: Node, s: XY, e: XY): void {
  const dx = e.x - s.x;
  const dy = e.y - s.y;
  const len = Math.hypot(dx, dy);
  if (len < 1) return;
  const trail = fxNode(level, "slashTrail", s);
  trail.angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  const step = len / SLASH_PIECES;
  // Width along the trail: thin at both ends, widest a little past the middle.
  const width = (t: number) => Math.sin(Math.PI * Math.min(1, t)) ** 0.7 * (0.6 + 0.4 * t);
  for (let i = 0; i < SLASH_PIECES; i++) {
    const piece = new Node("slashPiece");
    piece.setPosition(i * step, 0);
    trail.addChild(piece);
    const g = piece.addComponent(Graphics);
    const w0 = width(i / SLASH_PIECES);
    const w1 = width((i + 1) / SLASH_PIECES);
    for (const [half, color] of [
      [11, new Color(255, 214, 90, 200)],
      [5, Color.WHITE.clone()],
    ] as const) {
      g.fillColor = color;
      // A hair of overlap so the pieces show no seam.
      g.moveTo(-0.5, -half * w0);
      g.lineTo(step + 0.5, -half * w1);
      g.lineTo(step + 0.5, half * w1);
      g.lineTo(-0.5, half * w0);
      g.close();
      g.fill();
    }
  }
  tween(trail)
    .to(SLASH_TIME, { opacity: 0 }, { easing: "quadIn" })
    .call(() => trail.destroy())
    .start();
}

/** A burst of small discs from a point (level space) that falls away and is removed when done. */
function burst(level: Node, name: string, at: XY, o: Partial<ParticleSystem>): void {
  const n = fxNode(level, name, at);
  const ps = n.addComponent(ParticleSystem);
  Object.assign(ps, { autoRemoveOnFinish: true, spin: 0 }, o);
  ps.resetSystem();
}

/**
 * Where a cut crosses the ground: dust puffs along the part of s → e over ground, and splashes of
 * water where it leaves the ground at the pieces' edges. `onGround` tells a level-space point on a piece.
 */
export function cutDustAndSplash(level: Node, s: XY, e: XY, onGround: (p: XY) => boolean): void {
  const steps = 20;
  let was = false;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const p = { x: s.x + (e.x - s.x) * t, y: s.y + (e.y - s.y) * t };
    const on = onGround(p);
    if (on !== was && i > 0) splash(level, p);
    if (on && i % 4 === 2) puff(level, p, i);
    was = on;
  }
}

function puff(level: Node, at: XY, i: number): void {
  const n = fxNode(level, "cutDust", at);
  const g = n.addComponent(Graphics);
  g.fillColor = DUST.clone();
  g.circle(0, 0, 14);
  g.circle(10, 6, 10);
  g.circle(-9, 5, 9);
  g.fill();
  n.scale = 0.4;
  n.opacity = 230;
  tween(n)
    .delay((i % 6) * 0.01)
    .to(PUFF_TIME, { scale: 1.4, opacity: 0, y: at.y + 16 }, { easing: "quadOut" })
    .call(() => n.destroy())
    .start();
}

function splash(level: Node, at: XY): void {
  burst(level, "cutSplash", at, {
    totalParticles: 8,
    angle: 90,
    angleVar: 60,
    speed: 260,
    speedVar: 90,
    gravity: { x: 0, y: -900 },
    life: 0.45,
    lifeVar: 0.12,
    startSize: 12,
    endSize: 4,
    colors: WATER,
  });
}

/** The success moment: every animal jumps for joy with sparks over its head. */
export function cheer(level: Node, animals: readonly Node[]): void {
  for (const a of animals) {
    if (!a.active) continue;
    a.getComponent(AnimationPlayer)?.play("cheer", true);
    burst(
      level,
      "cheerSparks",
      { x: a.x, y: a.y + 120 },
      {
        totalParticles: 10,
        angle: 90,
        angleVar: 70,
        speed: 300,
        speedVar: 120,
        gravity: { x: 0, y: -600 },
        life: 0.8,
        lifeVar: 0.2,
        startSize: 14,
        endSize: 4,
        colors: SPARKS,
      },
    );
  }
}

/**
 * Marks animals that share a piece at the loss: a red ring at their feet and a "!" over their
 * heads, children of the animal so they go (and hide) with it.
 */
export function markClash(animal: Node): void {
  if (animal.getChildByName("clashMark")) return;
  const mark = new Node("clashMark");
  animal.addChild(mark);
  // Under the animal's parts.
  mark.setSiblingIndex(0);
  const g = mark.addComponent(Graphics);
  g.lineWidth = 7;
  g.strokeColor = CLASH.clone();
  g.ellipse(0, 2, 62, 20);
  g.stroke();
  const bang = new Node("clashBang");
  bang.setPosition(0, 250);
  animal.addChild(bang);
  const b = bang.addComponent(Graphics);
  b.lineWidth = 5;
  b.strokeColor = Color.fromHEX("#5b3a1e");
  b.fillColor = CLASH.clone();
  b.circle(0, 0, 30);
  b.fill();
  b.stroke();
  b.fillColor = Color.WHITE.clone();
  b.roundRect(-6, -2, 12, 24, 5);
  b.circle(0, -14, 6);
  b.fill();
  tween(bang)
    .repeatForever(tween().to(0.25, { scale: 1.2 }).to(0.25, { scale: 1 }))
    .start();
}
