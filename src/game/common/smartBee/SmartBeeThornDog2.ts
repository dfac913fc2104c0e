import { instantiate } from "../../../engine/core/instantiate";
import { log } from "../../../engine/core/log";
import { Color, type XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { type Collider, type PhysicsContact, PolygonCollider, RigidBody, RigidBodyType } from "../../../engine/physics";
import { Graphics, view } from "../../../engine/render";
import { BeeThornDogTag, BeeType, isFourHive } from "../beeThornDog/BeeThornDogTag";
import { Navigation } from "../bridgeThief/Navigation";
import { playAnim } from "../drawGame/anim";
import { DrawPhysicsLineBody } from "../drawGame/DrawPhysicsLineBody";
import { DrawPhysicsLineContact } from "../drawGame/DrawPhysicsLineContact";
import { DrawPhysicsLineCowGame } from "../drawGame/DrawPhysicsLineCowGame";
import type { SoundRef } from "../drawGame/sound";
import { kestra_level_base } from "../kestra_level_base";
import { kestra_level_baseui } from "../kestra_level_baseui";
import { lossLine } from "../lossLines";
import type { MapData } from "../surroundThief/AStar";
import { SmartBeeItem, type SmartBeeLevel } from "./SmartBeeItem";
import { addAllPolygonCollider, buildMapData, cellCentres, markLine } from "./smartBeeGrid";

/** Seconds between two path-search steps of the queue. */
const QUEUE_INTERVAL = 0.048;
/** Eyes follow a bee within this distance (5 cells). */
const EYE_RANGE = 5 * 45;
const PUPIL_REACH = 10;

type Flagged = Node & { isFall?: boolean; isDie?: boolean };

/** Level script of the smart-bee level: keeps the obstacle grid, releases the smart bees, serialises their path searches. */
export class SmartBeeThornDog2 extends kestra_level_baseui implements SmartBeeLevel {
  static override componentName = "SmartBeeThornDog2";
  static override serialized = [
    "beeAmount",
    "obstacles",
    "boomClip",
    "isDebug",
    "itemSize",
    "normalColor",
    "obstacleColor",
  ];

  beeAmount: number[] = [];
  obstacles: Node[] = [];
  boomClip: SoundRef = null;
  isDebug = false;

  base: kestra_level_base | null = null;
  lineGame: DrawPhysicsLineCowGame | null = null;
  NavigationManager: Navigation | null = null;
  roleRoot: Node | null = null;
  hiveRoot: Node | null = null;
  boomRoot: Node | null = null;
  mapNode: Node | null = null;
  lineRoot: Node | null = null;
  beeMapRoot: Node | null = null;
  graphics: Graphics | null = null;
  obstacleRoot: Node | null = null;
  itemSize = 45;
  mapData: MapData | null = null;
  pointWPos: XY[] = [];
  thornAmount: number[] = [];
  eyesTarget: (Node | null)[] = [];
  beesArr: Node[] = [];
  queue: Array<() => void> = [];
  normalColor = new Color(0, 0, 255, 255);
  obstacleColor = new Color(255, 0, 0, 255);
  lineBodyNode: Node | null = null;
  isStart = false;
  isOver = false;

  protected override onLoad(): void {
    // 1.
    super.onLoad();
    this.base = this.getComponent(kestra_level_base);
    this.lineGame = this.getComponent(DrawPhysicsLineCowGame);
    this.NavigationManager = this.getComponent(Navigation);
    const line = this.getComponent(DrawPhysicsLineBody);
    if (line) line.maxLength = 240;
    if (this.lineGame) {
      this.lineGame.onTimeEndCallBack = () => this.onTimeEndCallBack();
      this.lineGame.onFirstDrawEndCallBack = () => this.onFirstDrawEndCallBack();
    }
    // 2.
    const d = this.dict;
    this.roleRoot = d.roleRoot ?? null;
    this.hiveRoot = d.hiveRoot ?? null;
    this.boomRoot = d.boomRoot ?? null;
    this.mapNode = d.map ?? null;
    this.lineRoot = d.lineRoot ?? null;
    this.beeMapRoot = d.beeMapRoot ?? null;
    this.graphics = d.graphics?.getComponent(Graphics) ?? null;
    // 3.
    (this.roleRoot?.children ?? []).forEach((dog, i) => {
      dog.name = String(i);
      this.thornAmount.push(0);
      this.eyesTarget.push(null);
      const contact = dog.getComponent(DrawPhysicsLineContact) ?? dog.addComponent(DrawPhysicsLineContact);
      contact.onBeginContact = (c, s, o) => this.onBeginContact_role(c, s, o);
    });
    // 4.
    this.initMapData();
    // 5.
    if (this.mapNode && this.mapData) this.NavigationManager?.initBridgeThiefData(this.mapNode, this.mapData);
    // 6.
    const visible = view.getVisibleSize();
    log.debug("视图窗口", visible.width, visible.height);
  }

  /** Builds the line-free grid: every cell whose centre lies in an obstacle polygon is blocked. */
  initMapData(): void {
    const map = this.mapNode;
    if (!map) return;
    const gNode = this.graphics?.node ?? map;
    this.mapData = buildMapData(
      map,
      this.itemSize,
      gNode,
      this.obstacles.flatMap((o) => this.getWPosByPolygon(o)),
    );
    this.pointWPos = cellCentres(this.mapData);
    this.debugDraw(this.mapData);
  }

  /** Each of the node's polygon colliders as world points (points plus offset). */
  getWPosByPolygon(node: Node): XY[][] {
    return node
      .getComponents(PolygonCollider)
      .map((c) => c.points.map((p) => node.convertToWorldSpaceAR({ x: p.x + c.offset.x, y: p.y + c.offset.y })));
  }

  private debugDraw(map: MapData): void {
    const g = this.graphics;
    if (!this.isDebug || !g) return;
    g.clear();
    for (const [value, color] of [
      [0, this.normalColor],
      [1, this.obstacleColor],
    ] as const) {
      g.fillColor = color;
      map.data.forEach((v, i) => {
        if (v !== value) return;
        const p = this.pointWPos[i]!;
        g.rect(p.x - 2, p.y - 2, 4, 4);
      });
      g.fill();
    }
  }

  /** Countdown over with every dog unhurt: the level is won (a sting or a death has given its verdict already). */
  onTimeEndCallBack(): void {
    if (this.isOver) return;
    const dogs = (this.roleRoot?.children ?? []) as Flagged[];
    if (dogs.some((d) => d.isFall || d.isDie) || this.thornAmount.some((n) => n !== 0)) return;
    this.suc();
  }

  onFirstDrawEndCallBack(): void {
    this.scheduleOnce(() => {
      const line = this.getComponent(DrawPhysicsLineBody);
      const body = line?.lineBody;
      // 1.
      if (body) {
        this.lineBodyNode = body.node;
        addAllPolygonCollider(body.node, line.lineLocalPoints[0] ?? []);
      }
      // 2.
      this.isStart = true;
      for (const dog of this.roleRoot?.children ?? []) {
        const rb = dog.getComponent(RigidBody);
        if (rb) rb.type = RigidBodyType.Dynamic;
      }
      if (body) body.bullet = true;
      const stop = this.dict.stopRoot;
      if (stop && stop.childrenCount > 0) stop.active = false;
      // 3.
      this.createBee();
      // 4.
      this.schedule(() => this.pickEyesTargets(), 2);
    }, 0);
  }

  private pickEyesTargets(): void {
    (this.roleRoot?.children ?? []).forEach((dog, i) => {
      const bee = this.beesArr.find(
        (b) => b.isValid && this.base !== null && this.base.getInstance(b, dog) <= EYE_RANGE,
      );
      this.eyesTarget[i] = bee ?? null;
      if (bee) this.turnEyes(dog, bee);
    });
  }

  private turnEyes(dog: Node, bee: Node): void {
    for (const name of ["eye0Root", "eye1Root"]) {
      const eye = dog.getChildByName(name);
      const pupil = eye?.children[0];
      if (!eye || !pupil) continue;
      const a = eye.worldPosition;
      const b = bee.worldPosition;
      const vx = b.x - a.x;
      const vy = b.y - a.y;
      const l = Math.hypot(vx, vy);
      const k = l > 0 ? Math.min(l, PUPIL_REACH) / l : 0;
      // world direction into the eye root's space (rotation only)
      const origin = eye.convertToNodeSpaceAR(a);
      const tip = eye.convertToNodeSpaceAR({ x: a.x + vx * k, y: a.y + vy * k });
      pupil.setPosition(tip.x - origin.x, tip.y - origin.y);
    }
  }

  override update(): void {
    (this.roleRoot?.children ?? []).forEach((dog, i) => {
      const bee = this.eyesTarget[i];
      if (bee?.isValid) this.turnEyes(dog, bee);
    });
  }

  /** Releases every hive's bees: leads at once, edge bees after 0.15 s, four followers 0.1 s apart. */
  createBee(): void {
    for (const hive of this.hiveRoot?.children ?? []) {
      const four = isFourHive(hive.name);
      const leads = four
        ? [this.makeBee(hive, BeeType.lead)]
        : [this.makeBee(hive, BeeType.lead), this.makeBee(hive, BeeType.lead)];
      this.scheduleOnce(() => {
        for (let k = 0; k < (four ? 1 : 2); k++) this.makeBee(hive, BeeType.edge);
      }, 0.15);
      for (let k = 0; k < 4; k++)
        this.scheduleOnce(() => {
          this.makeBee(hive, BeeType.follow, leads[four ? 0 : k % 2] ?? null);
        }, 0.1 * k);
    }
  }

  private makeBee(hive: Node, type: BeeType, lead: SmartBeeItem | null = null): SmartBeeItem | null {
    if (this.isOver) return null;
    const template = hive.getChildByName(type === BeeType.follow ? "followBeeItem" : "smartBeeItem");
    const beeRoot = hive.getChildByName("beeRoot");
    if (!template || !beeRoot || !this.roleRoot) return null;
    const bee = instantiate(template);
    beeRoot.addChild(bee);
    bee.active = true;
    this.beesArr.push(bee);
    const color = bee.getChildByName("color");
    if (color) {
      color.active = type !== BeeType.follow && this.isDebug;
      if (type === BeeType.edge) color.color = new Color(0, 0, 255, 255);
    }
    const item = bee.getComponent(SmartBeeItem);
    item?.init(type, this.roleRoot, this, lead);
    return item;
  }

  /** Queues a path-search step; steps run one at a time, 0.048 s apart. */
  push(fn: () => void): void {
    this.queue.push(fn);
    if (this.queue.length === 1) this.startFind();
  }

  private startFind(): void {
    const front = this.queue[0];
    if (!front) return;
    front();
    this.scheduleOnce(() => {
      this.queue.shift();
      if (this.queue.length) this.startFind();
    }, QUEUE_INTERVAL);
  }

  /** Hands navigation a copy of the grid with the line's cells blocked; `mapData` stays line-free. */
  updateLineData(): void {
    if (!this.mapData || !this.mapNode) return;
    const gNode = this.graphics?.node ?? this.mapNode;
    this.NavigationManager?.updateBridgeThiefData(markLine(this.mapData, this.pointWPos, gNode, this.lineBodyNode));
  }

  getRoadSetByNoLine(bee: Node, dog: Node): XY[] {
    if (this.mapData) this.NavigationManager?.updateBridgeThiefData(this.mapData);
    return this.NavigationManager?.getRoadSet(bee, dog.worldPosition) ?? [];
  }

  getRoadSetByLine(bee: Node, dog: Node): XY[] {
    return this.NavigationManager?.getRoadSet(bee, dog.worldPosition) ?? [];
  }

  onBeginContact_role(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (this.isOver) return;
    const dog = self.node as Flagged;
    const index = Number(dog.name);
    switch (other.tag) {
      case BeeThornDogTag.bee: {
        if (dog.isFall) return;
        dog.isFall = true;
        this.thornAmount[index] = (this.thornAmount[index] ?? 0) + 1;
        if (this.thornAmount[index] !== 1) return;
        const spine = dog.getChildByName("spine");
        if (spine) playAnim(spine, "animation2", false);
        this.scheduleOnce(() => {
          if (spine) playAnim(spine, "animation3", false);
          this.fail(undefined, lossLine.stung);
        }, 1);
        break;
      }
      case BeeThornDogTag.magma:
        if (!dog.children[0]?.active || dog.isDie) return;
        dog.isDie = true;
        this.showDead(dog);
        this.scheduleOnce(() => {
          const rb = dog.getComponent(RigidBody);
          if (rb) rb.type = RigidBodyType.Static;
        }, 0);
        this.fail(undefined, lossLine.hurt);
        break;
      case BeeThornDogTag.thorn: {
        if (dog.isDie) return;
        dog.isDie = true;
        this.showDead(dog);
        const grey = dog.getChildByName("grey");
        if (grey) {
          const copy = instantiate(grey);
          copy.active = false;
          const at = this.node.convertToNodeSpaceAR(grey.worldPosition);
          copy.setPosition(at.x, at.y);
          copy.angle = 0;
          this.node.addChild(copy);
          this.scheduleOnce(() => (copy.active = true), 0.2);
        }
        this.fail(undefined, lossLine.hurt);
        break;
      }
      case BeeThornDogTag.laser: {
        if (dog.isDie) return;
        dog.isDie = true;
        this.showDead(dog);
        const grey = dog.getChildByName("grey");
        if (grey) this.scheduleOnce(() => (grey.active = true), 0.2);
        this.fail(undefined, lossLine.hurt);
        break;
      }
      case BeeThornDogTag.die:
        this.fail(2, lossLine.fell);
        break;
    }
  }

  private showDead(dog: Node): void {
    const spine = dog.getChildByName("spine");
    if (spine) spine.active = false;
    const die = dog.getChildByName("die");
    if (die) die.active = true;
  }

  /** Re-centres a grid on the bee and the dogs, for levels whose map is larger than the bees need. */
  updateBeeMap(bee: Node): void {
    const root = this.beeMapRoot;
    const dogs = this.roleRoot?.children ?? [];
    if (!root || !this.mapNode) return;
    const own = bee as Node & { beeMap?: Node };
    let map = own.beeMap;
    if (!map) {
      map = instantiate(this.mapNode);
      root.addChild(map);
      own.beeMap = map;
    }
    const pts = [bee, ...dogs].map((n) => root.convertToNodeSpaceAR(n.worldPosition));
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    map.setContentSize(Math.max(...xs) - x0 + 10, Math.max(...ys) - y0 + 10);
    map.setPosition(x0 - 5, y0 - 5);
    this.graphics?.node.setPosition(this.graphics.node.parent?.convertToNodeSpaceAR(map.worldPosition) ?? map.position);
    this.mapNode = map;
    this.initMapData();
    if (this.mapData) this.NavigationManager?.initBridgeThiefData(map, this.mapData);
    this.updateLineData();
  }

  playClickAudio(): void {
    this.base?.playClickSound();
  }
}
