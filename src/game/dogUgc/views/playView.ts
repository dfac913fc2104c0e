import { Node } from "../../../engine/core/Node";
import { BoxCollider, PolygonCollider, RigidBody, RigidBodyType } from "../../../engine/physics";
import { Graphics } from "../../../engine/render/Graphics";
import { AnimationPlayer } from "../../../engine/ui/AnimationPlayer";
import { BeeThornDogTag } from "../../common/beeThornDog/BeeThornDogTag";
import { FloatEffect } from "../../common/beeThornDog/FloatEffect";
import { DrawPhysicsLineBody } from "../../common/drawGame/DrawPhysicsLineBody";
import { DrawPhysicsLineContact } from "../../common/drawGame/DrawPhysicsLineContact";
import { DrawPhysicsLineCowGame } from "../../common/drawGame/DrawPhysicsLineCowGame";
import { DrawPhysicsLineGame2 } from "../../common/drawGame/DrawPhysicsLineGame2";
import { DrawPhysicsLineTagFilter } from "../../common/drawGame/DrawPhysicsLineTagFilter";
import { kestra_plom_level_7732_bee } from "../../level/kestra_plom_level-7732_bee";
import { drawPanel, makeLabel, makeNode } from "../../model/ui/build";
import { palette } from "../../model/ui/palette";
import { dogUgc_BeeThornDog } from "../dogUgc_BeeThornDog";
import { GRID_COLUMNS, GRID_ROWS } from "../dogUgc_levelVO";
import { dogUgc_playNode } from "../dogUgc_playNode";
import { gridHeight, gridWidth } from "../dogUgcGrid";
import { ugcIcon } from "./ugcIcons";
import { art, halfHeight, topY, ugcButton, ugcIconButton } from "./ugcKit";

/** Design units per cell of the play grid: 15 columns fill the design width. */
const PLAY_CELL = 48;
/** Seconds the dog must be kept unhurt. */
const COUNTDOWN = 10;
/** Tag of the walls: the line-avoiding bee flies through it (as through other bees). */
const PASS_TAG = 5;

function staticBox(n: Node, w: number, h: number, tag: number): void {
  const rb = n.addComponent(RigidBody);
  rb.type = RigidBodyType.Static;
  rb.enabledContactListener = true;
  const box = n.addComponent(BoxCollider);
  box.size = { width: w, height: h };
  box.tag = tag;
  box.friction = 0.8;
}

/** Edge lines of a block: thin dark strips along its four sides, shown by the play screen as needed. */
function edges(block: Node, size: number): void {
  const t = 4;
  const strips: [string, number, number, number, number][] = [
    ["upLineNode", 0, size / 2 - t / 2, size, t],
    ["downLineNode", 0, -size / 2 + t / 2, size, t],
    ["leftLineNode", -size / 2 + t / 2, 0, t, size],
    ["rightLineNode", size / 2 - t / 2, 0, t, size],
  ];
  for (const [name, x, y, w, h] of strips) {
    const n = makeNode(name, block, { x, y, w, h });
    const g = n.addComponent(Graphics);
    g.fillColor = palette.outline.clone();
    g.rect(-w / 2, -h / 2, w, h);
    g.fill();
    n.active = false;
  }
}

function dogTemplate(parent: Node): Node {
  const s = PLAY_CELL * 3;
  const dog = makeNode("dog", parent, { w: s, h: s });
  const spine = art(dog, "spine", "dog", { y: -14, w: s - 10, h: (s - 10) * (92 / 110) });
  const anim = spine.addComponent(AnimationPlayer);
  anim.animationSet = "drawline_dog";
  anim.defaultAnimation = "daiji";
  art(dog, "die", "dog_die", { y: -14, w: s - 10, h: (s - 10) * (92 / 110) }).active = false;
  art(dog, "grey", "dog_grey", { y: -14, w: s - 10, h: (s - 10) * (92 / 110) }).active = false;
  // Held until the first line; the bee script lets it fall then.
  const rb = dog.addComponent(RigidBody);
  rb.type = RigidBodyType.Static;
  rb.fixedRotation = true;
  rb.enabledContactListener = true;
  const box = dog.addComponent(BoxCollider);
  box.size = { width: s - 24, height: s - 36 };
  box.offset = { x: 0, y: -18 };
  box.tag = BeeThornDogTag.role;
  box.friction = 0.8;
  box.density = 2;
  dog.addComponent(DrawPhysicsLineContact);
  return dog;
}

function beeTemplate(hive: Node): Node {
  const bee = makeNode("bee", hive, { w: 44, h: 40 });
  const img = art(bee, "img", "bee", { w: 44, h: 40 });
  const anim = img.addComponent(AnimationPlayer);
  anim.animationSet = "drawline_bee";
  anim.defaultAnimation = "fly";
  const rb = bee.addComponent(RigidBody);
  rb.gravityScale = 0;
  rb.fixedRotation = true;
  rb.enabledContactListener = true;
  const col = bee.addComponent(PolygonCollider);
  col.points = [
    { x: -17, y: -15 },
    { x: 17, y: -15 },
    { x: 17, y: 15 },
    { x: -17, y: 15 },
  ];
  col.tag = BeeThornDogTag.bee;
  col.density = 1;
  col.friction = 0;
  bee.addComponent(DrawPhysicsLineContact);
  bee.addComponent(DrawPhysicsLineTagFilter).ignoreTags = [BeeThornDogTag.bee];
  const float = bee.addComponent(FloatEffect);
  float.floatRange = 5;
  float.duration = 0.5;
  bee.addComponent(kestra_plom_level_7732_bee);
  bee.active = false;
  return bee;
}

function hiveTemplate(parent: Node, name: string, facing: -1 | 1): Node {
  const s = PLAY_CELL * 3;
  const hive = makeNode(name, parent, { w: s, h: s });
  art(hive, "img", facing < 0 ? "ugc_hive_left" : "ugc_hive_right", { w: s, h: s });
  art(hive, "other", "hive_bees", { x: facing * 30, y: -s / 2 + 14, w: 96, h: 32 });
  // Bees gather on the side the entrance faces.
  makeNode("startPos", hive, { x: facing * (s / 2 + 40), y: -20 });
  makeNode("beeRoot", hive);
  beeTemplate(hive);
  return hive;
}

function blockTemplate(parent: Node, name: string, tag: number): Node {
  const s = PLAY_CELL;
  const block = makeNode(name, parent, { w: s, h: s });
  if (name === "land") {
    art(block, "imgLand", "ugc_land", { w: s, h: s });
    art(block, "imgGrass", "ugc_grass", { y: s / 2 - 6, w: s, h: 16 }).active = false;
  } else art(block, "iconMagma", "ugc_magma0", { w: s, h: s });
  edges(block, s);
  staticBox(block, s, s, tag);
  if (name === "land") block.addComponent(DrawPhysicsLineContact);
  return block;
}

function walls(element: Node, top: number): void {
  const wall = (name: string, box: { x: number; y: number; w: number; h: number }, tag: number) => {
    const n = makeNode(name, element, box);
    staticBox(n, box.w, box.h, tag);
    n.addComponent(DrawPhysicsLineContact);
    n.addComponent(DrawPhysicsLineTagFilter).ignoreTags = [BeeThornDogTag.bee];
  };
  wall("leftWall", { x: -380, y: 0, w: 40, h: 3000 }, PASS_TAG);
  wall("rightWall", { x: 380, y: 0, w: 40, h: 3000 }, PASS_TAG);
  wall("topWall", { x: 0, y: top + 20, w: 800, h: 40 }, PASS_TAG);
  // A dog that falls off the grid is lost.
  wall("dieZone", { x: 0, y: -halfHeight() - 200, w: 2000, h: 100 }, BeeThornDogTag.die);
}

/** The play screen's template: top bar, goal and countdown over a 15 × 20 grid; the container copies it per play. */
export function buildPlayNode(): Node {
  const T = topY();
  const root = new Node("playNode");
  root.setContentSize(720, halfHeight() * 2);
  const c = root.addComponent(dogUgc_playNode);

  const element = makeNode("element", root);
  // Centred between the top bar's 260 units and the bottom edge of a 16:9 phone, the same on taller ones.
  const gridY = -130;
  const gridTop = gridY + gridHeight({ cell: PLAY_CELL }) / 2;
  const gridNode = makeNode("gridNode", element, {
    y: gridY,
    w: gridWidth({ cell: PLAY_CELL }),
    h: gridHeight({ cell: PLAY_CELL }),
  });
  const g = gridNode.addComponent(Graphics);
  g.fillColor = palette.skyLight.clone();
  g.fillColor.a = 90;
  g.rect(-gridNode.width / 2, -gridNode.height / 2, gridNode.width, gridNode.height);
  g.fill();
  for (let r = 0; r < GRID_ROWS; r++)
    for (let col = 0; col < GRID_COLUMNS; col++)
      makeNode("cell", gridNode, {
        x: -gridNode.width / 2 + (col + 0.5) * PLAY_CELL,
        y: gridNode.height / 2 - (r + 0.5) * PLAY_CELL,
        w: PLAY_CELL,
        h: PLAY_CELL,
      });
  c.gridNode = gridNode;
  c.otherRoot = makeNode("otherRoot", element);
  c.hiveRoot = makeNode("hiveRoot", element);
  c.roleRoot = makeNode("roleRoot", element);
  walls(element, gridTop);
  const lineLayer = makeNode("lineLayer", element);
  const pen = makeNode("drawPen", element).addComponent(Graphics);

  const items = makeNode("roleItemNode", root);
  dogTemplate(items);
  hiveTemplate(items, "hiveLeft", -1);
  hiveTemplate(items, "hiveRight", 1);
  blockTemplate(items, "land", BeeThornDogTag.floor);
  blockTemplate(items, "magma", BeeThornDogTag.magma);
  c.roleItemNode = items;

  // A pill under the hint keeps it legible where it lies over blocks.
  const point = makeNode("pointNode", root, { w: 380, h: 60 });
  drawPanel(point.addComponent(Graphics), 380, 60, palette.cloud, 30);
  makeLabel(point, "lbPoint", "画一条线保护狗狗", { w: 360, h: 56, size: 30, color: palette.outline, shrink: true });

  // Top bar: back, title, and the ticket count (other players' levels) or the re-edit button (own levels).
  const bar = makeNode("topBar", root, { y: T - 64, w: 720, h: 100 });
  ugcIconButton(bar, "btnBack", "back", { x: -300, w: 88, style: "orange" });
  makeLabel(bar, "lblTitle", "救救狗狗。", { w: 340, h: 70, size: 46, color: palette.outline });
  const tickets = makeNode("ticketsNode", bar, { x: 250, w: 180, h: 64 });
  ugcIcon(tickets, "imgTicket", "ticket", 56, { x: -56 });
  c.lbTickets = makeLabel(tickets, "lbTickets", "3", { x: 30, w: 100, h: 56, size: 34, align: "left" });
  c.ticketsNode = tickets;
  c.btnRecreate = ugcButton(bar, "btnRecreate", "重新编辑", { x: 245, w: 190, h: 76, size: 30, style: "orange" });

  makeLabel(root, "lbGoal", "目标：保护狗狗10秒内不受伤害", {
    y: T - 150,
    w: 680,
    h: 48,
    size: 30,
    color: palette.outline,
  });
  c.lbId = makeLabel(root, "lbId", "", {
    x: -210,
    y: T - 222,
    w: 280,
    h: 44,
    size: 26,
    align: "left",
    color: palette.outline,
  });
  const time = makeLabel(root, "lblTime", String(COUNTDOWN), {
    y: T - 222,
    w: 120,
    h: 70,
    size: 56,
    color: palette.outline,
  });
  ugcButton(root, "btnReplay", "重玩", { x: 268, y: T - 222, w: 150, h: 72, size: 30, style: "blue", icon: "replay" });

  const wrong = art(root, "errorNode", "wrong", { y: 80, w: 160, h: 160 });
  wrong.zIndex = 100;
  const right = art(root, "imgRight", "right", { y: 80, w: 160, h: 160 });
  right.zIndex = 100;

  const relay = root.addComponent(DrawPhysicsLineCowGame);
  const script = root.addComponent(dogUgc_BeeThornDog);
  script.beeAmount = 8;
  script.rightNode = right;
  script.wrongNode = wrong;
  const game = root.addComponent(DrawPhysicsLineGame2);
  const line = root.addComponent(DrawPhysicsLineBody);
  relay.drawLineGame = game;
  relay.bombSound1 = "kestra_plom/audio/kestra_plom_boom";
  game.drawLineCom = line;
  game.lblTime = time.node;
  game.resultTime = COUNTDOWN;
  game.lineBreakTagFilter = [BeeThornDogTag.line];
  line.bodyType = RigidBodyType.Dynamic;
  line.drawPen = pen;
  line.lineBodyLayer = lineLayer;
  line.density = 1;
  line.gravityScale = 1;
  line.friction = 0.6;
  root.active = false;
  return root;
}
