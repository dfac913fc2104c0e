import { Component } from "../../../engine/core/Component";
import { log } from "../../../engine/core/log";
import { Vec2, type XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { type Collider, type PhysicsContact, PolygonCollider, RigidBody } from "../../../engine/physics";
import { BeeThornDogTag, BeeType } from "../beeThornDog/BeeThornDogTag";
import type { Navigation } from "../bridgeThief/Navigation";
import { DrawPhysicsLineBody } from "../drawGame/DrawPhysicsLineBody";
import { DrawPhysicsLineContact } from "../drawGame/DrawPhysicsLineContact";
import { isBeeBigPower } from "../kestra_level_base";
import {
  bounceVelocity,
  drive,
  type FlockMember,
  faceAngle,
  getEdgeRoute_toLeft,
  getEdgeRoute_toRight,
  groupMovement,
  moveVelocity,
  nearestPoint,
  nextSpeed,
} from "./smartBeeSteering";

export enum SmartBeeState {
  normal = "normal",
  start = "start",
  search = "search",
  findRigidBody = "findRigidBody",
  bounce = "bounce",
  aStar = "aStar",
  attack = "attack",
  follow = "follow",
  edge = "edge",
}

/** What a smart bee needs of its level. */
export interface SmartBeeLevel {
  isOver: boolean;
  node: Node;
  mapNode: Node | null;
  NavigationManager: Navigation | null;
  push(fn: () => void): void;
  updateLineData(): void;
  getRoadSetByNoLine(bee: Node, dog: Node): XY[];
}

/** A point counts as reached within this distance. */
const REACH = 10;
/** A path is followed for at most this many points before the bee makes for the line. */
const MAX_ROUTE_POINTS = 6;

/** The bee of the smart-bee level: bounces off the line, ground and dogs, then searches, edges or flocks by role. */
export class SmartBeeItem extends Component {
  static override componentName = "SmartBeeItem";
  static override serialized = [
    "beeType",
    "maxSpeed",
    "maxSpeed_daren",
    "offset",
    "unitDistance",
    "lessDistance",
    "followDistance",
    "keepMinDistance",
    "keepMaxDistance",
    "keepWeight",
    "moveWeight",
    "neighborRadius",
    "moveSpeed",
    "rotateSpeed",
  ];

  rigidBody: RigidBody | null = null;
  beeType = BeeType.lead;
  targetArr: Node | null = null;
  mgr: SmartBeeLevel | null = null;
  target: Node | null = null;
  lead: SmartBeeItem | null = null;
  startPos: XY | null = null;
  state = SmartBeeState.normal;
  speed = 0;
  maxSpeed = 1600;
  maxSpeed_daren = 850;
  flyArr: XY[] = [];
  routeIndex = 0;
  findRigidBody_wPos: XY | null = null;
  localPoints: XY[] = [];
  flyArrEdge: XY[] = [];
  routeIndexEdge = 0;
  isToLeft = true;
  offset = 100;
  hitAmount = 0;
  unitDistance = 25;
  lessDistance = 15;
  followDistance = 6;
  followPoint0: XY | null = null;
  fishArr: SmartBeeItem[] = [];
  keepMinDistance = 50;
  keepMaxDistance = 80;
  keepWeight = 1;
  moveWeight = 0.8;
  neighborRadius = 500;
  moveSpeed = 1600;
  rotateSpeed = 40;
  speed_fish = 0;
  currentSpeed = 0;
  myMovement: XY = { x: 0, y: 0 };
  roadSet: XY[] = [];
  len = 1e9;
  dt = 0;
  /** Path searches run so far (all bees). */
  static searchCount = 0;
  private checkPos: XY = { x: 0, y: 0 };

  protected override onLoad(): void {
    this.rigidBody = this.getComponent(RigidBody);
    if (isBeeBigPower()) {
      const col = this.getComponent(PolygonCollider);
      if (col) {
        col.density = 8.5;
        col.apply?.();
      }
      this.maxSpeed = this.maxSpeed_daren;
    }
  }

  private get wpos(): Vec2 {
    return this.node.worldPosition;
  }

  private dogs(): readonly Node[] {
    return this.targetArr?.children ?? [];
  }

  init(beeType: BeeType, targetArr: Node, mgr: SmartBeeLevel, lead?: SmartBeeItem | null): void {
    // 1.
    const contact = this.getComponent(DrawPhysicsLineContact) ?? this.addComponent(DrawPhysicsLineContact);
    contact.onBeginContact = (c, s, o) => this.onBeginContact(c, s, o);
    this.beeType = beeType;
    this.targetArr = targetArr;
    this.mgr = mgr;
    if (beeType === BeeType.follow) this.lead = lead ?? null;
    // 2. hive = bee root's parent
    const hive = this.node.parent?.parent ?? null;
    if (hive?.getChildByName("dir")) this.isToLeft = false;
    // 3.
    let best = Number.POSITIVE_INFINITY;
    for (const dog of this.dogs()) {
      const d = Vec2.distance(dog.worldPosition, this.wpos);
      if (d <= best) {
        best = d;
        this.target = dog;
      }
    }
    const sp = hive?.getChildByName("startPos");
    this.startPos = sp ? sp.position : null;
    this.state = SmartBeeState.start;
    // 4.
    this.scheduleOnce(() => {
      if (this.state !== SmartBeeState.start) return;
      if (this.beeType === BeeType.lead) this.state = SmartBeeState.search;
      else if (this.beeType === BeeType.follow) this.enterFollow();
    }, 3);
    // 5.
    if (beeType === BeeType.follow && this.lead) this.lead.fishArr.push(this);
    else if (beeType === BeeType.lead) this.fishArr.push(this);
    // 6.
    this.checkPos = this.wpos;
    this.schedule(() => this.stuckCheck(), 0.3);
  }

  private stuckCheck(): void {
    if (this.mgr?.isOver) return;
    const p = this.wpos;
    const moved = Vec2.distance(p, this.checkPos);
    const s = this.state;
    if ((s === SmartBeeState.aStar || s === SmartBeeState.findRigidBody || s === SmartBeeState.edge) && moved <= 3) {
      log.debug("重新寻路");
      this.setFlyArr();
      if (s === SmartBeeState.edge) {
        this.state = SmartBeeState.search;
        this.speed = 0;
      }
    }
    this.checkPos = p;
  }

  private enterFollow(): void {
    this.followPoint0 = this.wpos;
    this.state = SmartBeeState.follow;
  }

  /** Makes the nearest dog within 375 (in child order) the target and heads for it. */
  judgeAndRoleDistance(): boolean {
    const limit = this.unitDistance * this.lessDistance;
    for (const dog of this.dogs()) {
      if (Vec2.distance(dog.worldPosition, this.wpos) > limit) continue;
      this.target = dog;
      this.state = SmartBeeState.search;
      this.routeIndex = 0;
      return true;
    }
    return false;
  }

  /** Straight flight towards a world point. */
  move(dir: XY, body: RigidBody | null, _dt: number): void {
    if (!body) return;
    body.linearVelocity = moveVelocity(dir, this.speed);
    this.speed = nextSpeed(this.speed, this.maxSpeed);
  }

  private flyTo(p: XY, dt: number): boolean {
    const me = this.wpos;
    this.move({ x: p.x - me.x, y: p.y - me.y }, this.rigidBody, dt);
    return Vec2.distance(me, p) <= REACH;
  }

  override update(frameDt: number): void {
    this.dt += frameDt;
    if (this.dt <= 0.016) return;
    const dt = this.dt;
    this.dt = 0;
    if (this.mgr?.isOver || this.state === SmartBeeState.normal) return;
    this.step(dt);
  }

  /** One throttled step of the state machine. */
  step(dt: number): void {
    switch (this.state) {
      case SmartBeeState.start: {
        const p = this.startPos
          ? (this.node.parent?.parent?.convertToWorldSpaceAR(this.startPos) ?? this.startPos)
          : this.wpos;
        if (this.flyTo(p, dt)) {
          if (this.beeType !== BeeType.follow) this.state = SmartBeeState.search;
          else if (!this.judgeAndRoleDistance()) this.enterFollow();
        }
        return;
      }
      case SmartBeeState.findRigidBody:
        if (this.findRigidBody_wPos && this.flyTo(this.findRigidBody_wPos, dt)) {
          log.debug("找不到刚体,重新寻路");
          this.state = SmartBeeState.search;
        }
        break;
      case SmartBeeState.search:
        if (this.target?.isValid) this.flyTo(this.target.worldPosition, dt);
        break;
      case SmartBeeState.aStar: {
        const p = this.flyArr[this.routeIndex];
        if (!p) return;
        if (this.flyTo(p, dt)) {
          if (this.routeIndex >= MAX_ROUTE_POINTS || this.routeIndex === this.flyArr.length - 1) {
            if (!this.judgeAndRoleDistance()) this.makeForLine();
          } else this.routeIndex++;
        }
        break;
      }
      case SmartBeeState.follow: {
        const moved = this.followPoint0 ? Vec2.distance(this.wpos, this.followPoint0) : 0;
        if (moved >= this.unitDistance * this.followDistance && this.judgeAndRoleDistance()) {
          this.speed = this.speed_fish;
          return;
        }
        this.speed_fish += (this.moveSpeed - this.speed_fish) * Math.min(1, 2 * dt);
        this.Drive(this.GetGroupMovement(), this.speed_fish, dt);
        break;
      }
      case SmartBeeState.edge: {
        const p = this.flyArrEdge[this.routeIndexEdge];
        if (p && this.flyTo(p, dt)) {
          if (this.routeIndexEdge >= this.flyArrEdge.length - 1) this.state = SmartBeeState.search;
          else this.routeIndexEdge++;
        }
        break;
      }
      default:
        break;
    }
    if (this.state !== SmartBeeState.bounce && this.state !== SmartBeeState.follow) this.setAngle();
  }

  /** The first line's points in world space, through the line body's node. */
  private lineWorldPoints(): XY[] {
    const line = this.mgr?.node.getComponent(DrawPhysicsLineBody);
    const body = line?.lineBody;
    const local = line?.lineLocalPoints[0];
    if (!body?.node.isValid || !local) return [];
    return local.map((p) => body.node.convertToWorldSpaceAR(p));
  }

  private makeForLine(): void {
    this.findRigidBody_wPos = nearestPoint(this.lineWorldPoints(), this.wpos);
    this.state = this.findRigidBody_wPos ? SmartBeeState.findRigidBody : SmartBeeState.search;
    this.routeIndex = 0;
  }

  setAngle(): void {
    const v = this.rigidBody?.linearVelocity;
    if (!v || (v.x === 0 && v.y === 0)) return;
    this.node.angle = faceAngle(v, this.beeType);
  }

  onBeginContact(contact: PhysicsContact, _self: Collider, other: Collider): void {
    const tag = other.tag;
    if (tag !== BeeThornDogTag.floor && tag !== BeeThornDogTag.line && tag !== BeeThornDogTag.role) return;
    if (this.state === SmartBeeState.bounce || this.state === SmartBeeState.edge) return;
    // 1.
    const me = this.wpos;
    const aim = { x: me.x + randomInt(-this.offset, this.offset), y: me.y + randomInt(-this.offset, this.offset) };
    const hit = contact.getWorldManifold().points[0] ?? me;
    const v = bounceVelocity(hit, aim);
    // 2.
    this.state = SmartBeeState.bounce;
    this.hitAmount++;
    if (this.rigidBody) this.rigidBody.linearVelocity = v;
    // 3.
    const hitDog = tag === BeeThornDogTag.role;
    this.scheduleOnce(() => this.afterBounce(hitDog), 0.1);
  }

  private afterBounce(hitDog: boolean): void {
    if (hitDog) {
      this.state = SmartBeeState.search;
      return;
    }
    if (this.state !== SmartBeeState.bounce) return;
    if (this.beeType === BeeType.lead) this.setFlyArr();
    else if (this.beeType === BeeType.edge) {
      if (this.hitAmount === 3)
        this.scheduleOnce(() => {
          const pts = this.lineWorldPoints();
          const route = this.isToLeft ? getEdgeRoute_toLeft(pts, this.wpos) : getEdgeRoute_toRight(pts, this.wpos);
          if (route.length) {
            this.flyArrEdge = route;
            this.routeIndexEdge = 0;
            this.state = SmartBeeState.edge;
          } else this.state = SmartBeeState.search;
        }, 0.5);
      else {
        this.state = SmartBeeState.search;
        this.speed = 0;
      }
    } else {
      this.speed = 0;
      if (!this.judgeAndRoleDistance()) this.enterFollow();
    }
  }

  /** Refreshes the grid with the line and queues one path search per dog, then the switch to the best path. */
  setFlyArr(): void {
    const mgr = this.mgr;
    if (!mgr) return;
    this.flyArr = [];
    mgr.updateLineData();
    this.len = 1e9;
    this.roadSet = [];
    const dogs = this.dogs();
    for (let i = 0; i < dogs.length; i++) mgr.push(() => this.setTarget_item(i));
  }

  /** One queued search: the path to dog i replaces the best when it is no longer (ties to the later dog). */
  setTarget_item(i: number): void {
    const mgr = this.mgr;
    const dogs = this.dogs();
    const dog = dogs[i];
    if (!mgr || !dog || !this.node.isValid) return;
    SmartBeeItem.searchCount++;
    const road = mgr.NavigationManager?.getRoadSet(this.node, dog.worldPosition) ?? [];
    if (road.length && road.length <= this.len) {
      this.target = dog;
      this.len = road.length;
      this.roadSet = road;
    }
    if (i === dogs.length - 1) mgr.push(() => this.changeAStar());
  }

  changeAStar(): void {
    const mgr = this.mgr;
    if (!mgr || !this.node.isValid) return;
    if (!this.roadSet.length) {
      log.debug("没有路径");
      if (this.target) this.roadSet = mgr.getRoadSetByNoLine(this.node, this.target);
    }
    const map = mgr.mapNode;
    for (const p of this.roadSet) this.flyArr.push(map ? map.convertToWorldSpaceAR(p) : p);
    this.state = SmartBeeState.aStar;
    this.speed = 0;
    this.routeIndex = 0;
  }

  getEdgeRoute_toLeft(): XY[] {
    return getEdgeRoute_toLeft(this.lineWorldPoints(), this.wpos);
  }
  getEdgeRoute_toRight(): XY[] {
    return getEdgeRoute_toRight(this.lineWorldPoints(), this.wpos);
  }

  /** Flocking direction from the lead's group (positions local to the hive's bee root). */
  GetGroupMovement(): XY {
    const lead = this.lead ?? this;
    const members: FlockMember[] = lead.fishArr
      .filter((b) => b.node.isValid)
      .map((b) => ({ pos: b.node.position, myMovement: b.myMovement }));
    return groupMovement(this.node.position, members, lead);
  }

  Drive(direction: XY, speed: number, dt: number): void {
    const r = drive(this.node.angle, direction, speed, dt, this.rotateSpeed);
    if (this.rigidBody) this.rigidBody.linearVelocity = r.velocity;
    this.node.angle = r.angle;
    this.currentSpeed = r.currentSpeed;
    this.myMovement = r.myMovement;
  }
}

function randomInt(min: number, max: number): number {
  return Math.floor(min + Math.random() * (max - min + 1));
}
