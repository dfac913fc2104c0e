import { clamp, DEG_TO_RAD, RAD_TO_DEG, type XY } from "../../../engine/core/math";
import { BeeType } from "../beeThornDog/BeeThornDogTag";

/** Velocity components are held within this bound. */
const MAX_VELOCITY = 2000;
/** Offset of the edge-route points from the line's extreme points. */
const EDGE_OFFSET = 40;

function norm(v: XY): XY {
  const l = Math.hypot(v.x, v.y);
  return l > 0 ? { x: v.x / l, y: v.y / l } : { x: 0, y: 0 };
}

/** Velocity of straight flight: d normalised times speed, each component clamped. */
export function moveVelocity(d: XY, speed: number): XY {
  const n = norm(d);
  return { x: clamp(n.x * speed, -MAX_VELOCITY, MAX_VELOCITY), y: clamp(n.y * speed, -MAX_VELOCITY, MAX_VELOCITY) };
}

/** Speed after one step of straight flight: top speed is reached after 90 steps, whatever the frame time. */
export function nextSpeed(speed: number, maxSpeed: number): number {
  return Math.min(speed + maxSpeed / 90, maxSpeed);
}

/** Node angle that makes the bee's picture face its velocity. */
export function faceAngle(velocity: XY, beeType: BeeType): number {
  const theta = Math.atan2(velocity.y, velocity.x) * RAD_TO_DEG;
  return beeType === BeeType.follow ? theta - 450 : theta - 540;
}

/** Bounce velocity: from the contact point towards the aim point, at 1000. */
export function bounceVelocity(contactPoint: XY, aim: XY): XY {
  const n = norm({ x: aim.x - contactPoint.x, y: aim.y - contactPoint.y });
  return { x: n.x * 1000, y: n.y * 1000 };
}

/** The line point nearest to `p`; ties go to the later point. */
export function nearestPoint(points: readonly XY[], p: XY): XY | null {
  let best: XY | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const q of points) {
    const d = Math.hypot(q.x - p.x, q.y - p.y);
    if (d <= bestD) {
      bestD = d;
      best = q;
    }
  }
  return best;
}

function routeFrom(r: XY | null, t: XY | null, l: XY | null): XY[] {
  const out: XY[] = [];
  if (r) out.push({ x: r.x + EDGE_OFFSET, y: r.y });
  if (t) out.push({ x: t.x, y: t.y + EDGE_OFFSET });
  if (l) out.push({ x: l.x - EDGE_OFFSET, y: l.y + EDGE_OFFSET });
  return out;
}

/** Route over the line's left end, from bee position `b`; world points of the line in, world points out. */
export function getEdgeRoute_toLeft(points: readonly XY[], b: XY): XY[] {
  let r: XY | null = null;
  let t: XY | null = null;
  let l: XY | null = null;
  for (const p of points) {
    if (p.x >= b.x && p.y >= b.y && (!r || p.x >= r.x)) r = p;
    if (!t || p.y >= t.y) t = p;
    if (p.x <= b.x && (!l || p.x <= l.x)) l = p;
  }
  return routeFrom(r, t, l);
}

/** Route over the line's right end; it keeps the left route's offsets (+40 on R, −40 on L). */
export function getEdgeRoute_toRight(points: readonly XY[], b: XY): XY[] {
  let r: XY | null = null;
  let t: XY | null = null;
  let l: XY | null = null;
  for (const p of points) {
    if (p.x <= b.x && p.y >= b.y && (!r || p.x <= r.x)) r = p;
    if (!t || p.y >= t.y) t = p;
    if (p.x >= b.x && (!l || p.x >= l.x)) l = p;
  }
  return routeFrom(r, t, l);
}

/** Flocking parameters, taken from the lead. */
export interface FlockParams {
  keepMinDistance: number;
  keepMaxDistance: number;
  keepWeight: number;
  moveWeight: number;
  neighborRadius: number;
}

export interface FlockMember {
  pos: XY;
  myMovement: XY;
}

/** Group movement of a follower at `self` among `members` (itself included). */
export function groupMovement(self: XY, members: readonly FlockMember[], k: FlockParams): XY {
  let sx = 0;
  let sy = 0;
  let mx = 0;
  let my = 0;
  for (const m of members) {
    const rx = self.x - m.pos.x;
    const ry = self.y - m.pos.y;
    const d = Math.hypot(rx, ry);
    if (d > k.neighborRadius) continue;
    if (d > k.keepMaxDistance) {
      const f = 1 - d / k.keepMaxDistance;
      sx += (rx / d) * f;
      sy += (ry / d) * f;
    } else if (d < k.keepMinDistance) {
      const f = 1 - d / k.keepMinDistance;
      if (d > 0) {
        sx += (rx / d) * f;
        sy += (ry / d) * f;
      }
    } else continue;
    mx += m.myMovement.x;
    my += m.myMovement.y;
  }
  const s = norm({ x: sx, y: sy });
  const mv = norm({ x: mx, y: my });
  return { x: s.x * k.keepWeight + mv.x * k.moveWeight, y: s.y * k.keepWeight + mv.y * k.moveWeight };
}

export interface DriveResult {
  velocity: XY;
  angle: number;
  currentSpeed: number;
  myMovement: XY;
}

/** One steering step towards direction `dir` at speed `s`, for a node at `angle` degrees. */
export function drive(angle: number, dir: XY, s: number, dt: number, rotateSpeed: number): DriveResult {
  const rad = angle * DEG_TO_RAD;
  const forward = { x: -Math.sin(rad), y: Math.cos(rad) };
  const rr = (angle - 90) * DEG_TO_RAD;
  const right = { x: -Math.sin(rr), y: Math.cos(rr) };
  const n = norm(dir);
  let a = n.x * right.x + n.y * right.y;
  const c = n.x * forward.x + n.y * forward.y;
  if (c < 0) a = Math.sign(a);
  const turn = c < 0.98 ? clamp(180 * a, -rotateSpeed, rotateSpeed) : 0;
  let speed = s * clamp(Math.hypot(dir.x, dir.y), 0, 1) * clamp(1 - 0.8 * Math.abs(a), 0, 1);
  if (Math.abs(speed) < 0.01) speed = 0;
  return {
    velocity: { x: forward.x * speed, y: forward.y * speed },
    angle: (angle - 8 * turn * dt) % 360,
    currentSpeed: speed,
    myMovement: { x: dir.x * speed, y: dir.y * speed },
  };
}
