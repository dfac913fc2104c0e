// A scene like the smart-bee level: walls, a dog, a drawn line of 240 sampled points made into a
// dynamic bullet body, and 22 bees flying at the dog at 1,600 units/s that bounce off what they hit.

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Component } from "../src/engine/core/Component";
import { director } from "../src/engine/core/Director";
import type { XY } from "../src/engine/core/math";
import { Node } from "../src/engine/core/Node";
import {
  BoxCollider,
  CircleCollider,
  type Collider,
  type PhysicsContact,
  PolygonCollider,
  physics,
  polylineQuads,
  RigidBody,
  RigidBodyType,
} from "../src/engine/physics/index";
import type { Bench } from "./bench";
import { nowMs, stats } from "./bench";

const BEES = 22;
const WARMUP = 120;
const STEPS = 1200;
const BEE_SPEED = 1600;
const BOUNCE_SPEED = 1000;
const LINE_WIDTH = 10;

/** Every run flies the same flights. */
const SEED = 12345;
/**
 * Shared by the stroke's tremor and the bees' bounces, so the order of draws matters too: one more
 * rnd() call anywhere shifts all later values. The seed must not be 0, which would stay 0 for
 * good. From 12345 the next seed is 207482415, giving about 0.097.
 */
let seed = SEED;
const rnd = () => {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};

/** Straight flight ramps up to full speed over 90 steps and starts again from 0 after a bounce. */
class Bee extends Component {
  /**
   * Steps left in the current bounce. While it is above 0, steer leaves the velocity alone and new
   * contacts are ignored.
   */
  bounceSteps = 0;
  speed = 0;
  onBeginContact(contact: PhysicsContact, _self: Collider, other: Collider): void {
    // Tag 1 marks the bees, so they do not start a bounce off one another.
    if (other.tag === 1 || this.bounceSteps > 0) return;
    const me = this.node.worldPosition;
    const hit = contact.getWorldManifold().points[0] ?? me;
    // The aim is a random spot within 100 units of the bee on each axis, and the bounce heads from
    // the hit point towards it.
    const aim = { x: me.x + (rnd() * 200 - 100), y: me.y + (rnd() * 200 - 100) };
    const dx = aim.x - hit.x;
    const dy = aim.y - hit.y;
    const l = Math.hypot(dx, dy) || 1;
    this.getComponent(RigidBody)!.linearVelocity = { x: (dx / l) * BOUNCE_SPEED, y: (dy / l) * BOUNCE_SPEED };
    this.bounceSteps = 6;
  }
}

/**
 * The tag given here only names the node; the caller sets the collider's own tag, which is what
 * Bee checks. In use are 1 for bees, 2 for the dog, 3 for the line and 4 for walls. A current
 * scene must exist.
 */
function body(x: number, y: number, type: RigidBodyType, tag: number): { node: Node; rb: RigidBody } {
  const node = new Node(`t${tag}`);
  node.setPosition(x, y);
  director.getScene()!.addChild(node);
  const rb = node.addComponent(RigidBody);
  rb.type = type;
  return { node, rb };
}

function wall(x: number, y: number, w: number, h: number): void {
  const c = body(x, y, RigidBodyType.Static, 4).node.addComponent(BoxCollider);
  c.size = { width: w, height: h };
  c.tag = 4;
  c.apply();
}

/** A hand-drawn dome over the dog: 240 samples with a little tremor. */
function strokePoints(): XY[] {
  const out: XY[] = [];
  for (let i = 0; i < 240; i++) {
    const a = Math.PI * (i / 239);
    // Runs from about (140, 160) over a top near y = 380 to about (580, 160), with up to 1.5 units
    // of tremor on each axis.
    out.push({ x: 360 + 220 * Math.cos(Math.PI - a) + rnd() * 3 - 1.5, y: 160 + 220 * Math.sin(a) + rnd() * 3 - 1.5 });
  }
  return out;
}

function buildScene(): { bees: RigidBody[]; dog: Node; lineFixtures: number } {
  // Must come before strokePoints, which draws from rnd, or a second run in the same process would
  // get another line and other flights.
  seed = SEED;
  director.reset();
  physics.reset();
  wall(360, 10, 720, 20);
  wall(10, 640, 20, 1280);
  wall(710, 640, 20, 1280);
  wall(360, 1270, 720, 20);

  const dog = body(360, 60, RigidBodyType.Dynamic, 2);
  const dc = dog.node.addComponent(BoxCollider);
  dc.size = { width: 80, height: 80 };
  dc.tag = 2;
  dc.apply();

  // The body sits at the origin, so the stroke's scene coordinates serve unchanged as collider
  // points. All quads go on this one body and move as one rigid line.
  const line = body(0, 0, RigidBodyType.Dynamic, 3);
  line.rb.bullet = true;
  for (const quad of polylineQuads(strokePoints(), LINE_WIDTH)) {
    const c = line.node.addComponent(PolygonCollider);
    c.points = quad;
    c.tag = 3;
    c.apply();
  }

  const bees: RigidBody[] = [];
  for (let i = 0; i < BEES; i++) {
    // Two rows of 11, at y = 900 and y = 1020, with x from 60 to 660.
    const b = body(60 + (i % 11) * 60, 900 + Math.floor(i / 11) * 120, RigidBodyType.Dynamic, 1);
    b.rb.gravityScale = 0;
    b.rb.fixedRotation = true;
    b.rb.enabledContactListener = true;
    const c = b.node.addComponent(CircleCollider);
    c.radius = 15;
    c.tag = 1;
    c.apply();
    b.node.addComponent(Bee);
    bees.push(b.rb);
  }
  return { bees, dog: dog.node, lineFixtures: line.node.getComponents(PolygonCollider).length };
}

/**
 * Called before every physics step. It turns each bee that is not bouncing straight at the dog's
 * present position.
 */
function steer(bees: RigidBody[], dog: Node): void {
  const target = dog.worldPosition;
  for (const rb of bees) {
    const bee = rb.getComponent(Bee)!;
    if (bee.bounceSteps > 0) {
      // After a hit sets 6, the next six calls only count down, so the bounce velocity is left
      // alone for six steps. The seventh call applies speed 0 and the ramp begins again.
      if (--bee.bounceSteps === 0) bee.speed = 0;
      continue;
    }
    const p = rb.node.worldPosition;
    const dx = target.x - p.x;
    const dy = target.y - p.y;
    const l = Math.hypot(dx, dy) || 1;
    rb.linearVelocity = { x: (dx / l) * bee.speed, y: (dy / l) * bee.speed };
    // Raised after use, by about 17.8 a call, so 1600 is reached after 90 calls.
    bee.speed = Math.min(bee.speed + BEE_SPEED / 90, BEE_SPEED);
  }
}

/** A full collection before measuring, so garbage left by loading modules is not charged to a step. */
function collectGarbage(): void {
  // The flag affects only contexts created after it is set, so gc is fetched from a new one.
  setFlagsFromString("--expose-gc");
  (runInNewContext("gc") as () => void)();
}

export const benches: Bench[] = [
  {
    name: "physics.smartbee",
    run(report) {
      const { bees, dog, lineFixtures } = buildScene();
      const samples: number[] = [];
      for (let i = 0; i < WARMUP + STEPS; i++) {
        // Collected after the warm-up, which outlasts the 90-step ramp, and before the timer
        // starts. Steering is outside the timed part as well, so a sample holds physics.step
        // alone, contact callbacks included.
        if (i === WARMUP) collectGarbage();
        steer(bees, dog);
        const t0 = nowMs();
        physics.step();
        const t = nowMs() - t0;
        if (i >= WARMUP) samples.push(t);
      }
      const s = stats(samples);
      report("physics.smartbee.median", s.median, "ms");
      report("physics.smartbee.p99", s.p99, "ms");
      report("physics.smartbee.max", s.max, "ms");
      report("physics.smartbee.lineFixtures", lineFixtures, "count");
      director.reset();
      physics.reset();
    },
  },
];
