/*
 * Builds the scene that the golden image test draws, with fixed positions, colours and text so
 * that each run gives the same picture. Every part hangs on a small node made by one helper, and
 * the nodes are added from back to front: background, texts, badges, ground, then the masked
 * group. The sprite frame is awaited before the scene is built, and its three sprites share it.
 */
import { Color } from "../../core/math";
import { Node } from "../../core/Node";
import { Scene } from "../../core/Scene";
import { Graphics } from "../Graphics";
import { Label, Overflow } from "../Label";
import { Mask, MaskType } from "../Mask";
import { FillType, Sprite, SpriteType } from "../Sprite";
import { loadSpriteFrame } from "../SpriteFrame";

const BADGE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="56" fill="#f5a623" stroke="#3b2a20" stroke-width="3"/>
<path d="M60 22 l11 24 l26 3 l-19 17 l5 26 l-23-13 l-23 13 l5-26 l-19-17 l26-3 z" fill="#fff6e0" stroke="#3b2a20" stroke-width="3" stroke-linejoin="round"/>
</svg>`;

/**
 * The node is attached to its parent before it is returned, so callers add components to a node
 * already in the tree.
 */
function at(parent: Node, name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A fixed scene touching every drawing path: sprites (tint, fills), labels, graphics, masks, opacity. */
export async function buildGoldenScene(): Promise<Scene> {
  const frame = await loadSpriteFrame(BADGE, "badge");
  const scene = new Scene("golden");
  const bg = at(scene, "bg", 0, 0).addComponent(Graphics);
  bg.fillColor = Color.fromHEX("#8fd3f4");
  bg.rect(0, 0, 360, 480);
  bg.fill();

  const title = at(scene, "title", 180, 440).addComponent(Label);
  title.fontSize = 34;
  title.lineHeight = 40;
  title.enableBold = true;
  title.outlineWidth = 3;
  title.node.color = Color.WHITE;
  title.string = "切割地面，分开猩猩";

  const wrapped = at(scene, "wrapped", 180, 370).addComponent(Label);
  wrapped.overflow = Overflow.CLAMP;
  // The text has 28 full-width characters, 672 wide at size 24, so two lines of 300 cannot hold
  // it. A third line would need a height of 90 in a box of 64, which gives the overflow mode
  // something to do.
  wrapped.node.setContentSize(300, 64);
  wrapped.fontSize = 24;
  wrapped.lineHeight = 30;
  wrapped.horizontalAlign = Label.HorizontalAlign.LEFT;
  wrapped.verticalAlign = Label.VerticalAlign.TOP;
  wrapped.node.color = Color.fromHEX("#3b2a20");
  wrapped.string = "每一刀都要想好：地面裂开以后，两只猩猩不能站在同一块上。";

  at(scene, "badge", 70, 250).addComponent(Sprite).spriteFrame = frame;
  const tinted = at(scene, "tinted", 180, 250);
  tinted.addComponent(Sprite).spriteFrame = frame;
  tinted.color = Color.fromHEX("#7bc96f");
  tinted.angle = 20;
  tinted.scale = 0.8;
  const pie = at(scene, "pie", 290, 250).addComponent(Sprite);
  pie.spriteFrame = frame;
  pie.type = SpriteType.FILLED;
  pie.fillType = FillType.RADIAL;
  // Fractions of a turn, counter-clockwise from +x: the pie starts straight up at 0.25 and sweeps
  // 216° to 0.85, at the lower right.
  pie.fillStart = 0.25;
  pie.fillRange = 0.6;

  const g = at(scene, "ground", 180, 120).addComponent(Graphics);
  g.lineWidth = 4;
  g.lineJoin = "round";
  g.strokeColor = Color.fromHEX("#3b2a20");
  g.fillColor = Color.fromHEX("#c98a4b");
  g.moveTo(-150, 20);
  g.lineTo(150, 20);
  g.lineTo(120, -60);
  g.bezierCurveTo(40, -80, -40, -40, -130, -70);
  g.close();
  g.fill();
  g.stroke();
  // Each paint keeps the style it was made with, so the new colour and width leave the ground's
  // outline as it was.
  g.strokeColor = Color.fromHEX("#e8505b");
  g.lineWidth = 6;
  g.lineCap = "round";
  g.moveTo(-20, 70);
  g.lineTo(30, -90);
  g.stroke();

  // Half-transparent group holding a masked pattern: opacity reaches the masked children.
  const group = at(scene, "group", 300, 60);
  group.opacity = 160;
  const mask = at(group, "mask", 0, 0);
  mask.setContentSize(90, 70);
  mask.addComponent(Mask).type = MaskType.ELLIPSE;
  const stripes = at(mask, "stripes", 0, 0).addComponent(Graphics);
  // Thirteen stripes 12 wide run from -78 to 78 and are 120 high, so they overfill the 90×70
  // ellipse and its edge is what cuts them. Even negative indexes also pass the test below, since
  // -0 === 0.
  for (let i = -6; i <= 6; i++) {
    stripes.fillColor = i % 2 === 0 ? Color.fromHEX("#e8505b") : Color.fromHEX("#fff6e0");
    stripes.rect(i * 12 - 6, -60, 12, 120);
    stripes.fill();
  }
  return scene;
}
