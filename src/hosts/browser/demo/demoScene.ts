import { tween } from "../../../engine/action/Tween";
import { Color } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { Scene } from "../../../engine/core/Scene";
import { Canvas } from "../../../engine/render/Canvas";
import { Graphics } from "../../../engine/render/Graphics";
import { Mask, MaskType } from "../../../engine/render/Mask";
import { loadSpriteFrame, svgDataUrl } from "../../../engine/render/SpriteFrame";
import { AnimationPlayer } from "../../../engine/ui/AnimationPlayer";
import { Button } from "../../../engine/ui/Button";
import { EditBox } from "../../../engine/ui/EditBox";
import { ParticleSystem } from "../../../engine/ui/ParticleSystem";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Widget } from "../../../engine/ui/Widget";
import * as art from "./demoArt";
import { ape, child, label, slab, sprite } from "./demoParts";

const STAMINA_MAX = 30;
const LEVELS = 12;

async function frames() {
  const load = (svg: string, name: string) => loadSpriteFrame(svgDataUrl(svg), name);
  const [bg, body, head, button, tile, star, barBack, barFill] = await Promise.all([
    load(art.BACKGROUND_SVG, "bg"),
    load(art.APE_BODY_SVG, "apeBody"),
    load(art.APE_HEAD_SVG, "apeHead"),
    load(art.BUTTON_SVG, "button"),
    load(art.TILE_SVG, "tile"),
    load(art.STAR_SVG, "star"),
    load(art.BAR_BACK_SVG, "barBack"),
    load(art.BAR_FILL_SVG, "barFill"),
  ]);
  return { bg, body, head, button, tile, star, barBack, barFill };
}
type Frames = Awaited<ReturnType<typeof frames>>;

function align(n: Node, sides: Partial<Record<"top" | "bottom" | "left" | "right", number>>): Widget {
  const w = n.addComponent(Widget);
  for (const [k, v] of Object.entries(sides)) {
    const key = k as "top" | "bottom" | "left" | "right";
    w[key] = v;
    if (key === "top") w.isAlignTop = true;
    if (key === "bottom") w.isAlignBottom = true;
    if (key === "left") w.isAlignLeft = true;
    if (key === "right") w.isAlignRight = true;
  }
  w.updateAlignment();
  return w;
}

function topBar(canvas: Node, f: Frames) {
  const bar = child(canvas, "topBar");
  bar.setContentSize(680, 120);
  align(bar, { top: 24 });
  // Round portrait: the ape's face seen through an elliptical mask, with a ring.
  const avatar = child(bar, "avatar", -280, 0);
  avatar.setContentSize(96, 96);
  avatar.addComponent(Mask).type = MaskType.ELLIPSE;
  const face = sprite(avatar, "face", f.head, 0, -6);
  face.node.setScale(1.15);
  const ring = child(bar, "avatarRing", -280, 0).addComponent(Graphics);
  ring.lineWidth = 5;
  ring.strokeColor = Color.fromHEX(art.PALETTE.ink);
  ring.circle(0, 0, 48);
  ring.stroke();

  const stamina = child(bar, "stamina", 40, 0);
  stamina.setContentSize(300, 40);
  const back = sprite(stamina, "barBack", f.barBack);
  back.node.setContentSize(300, 40);
  const fill = sprite(stamina, "barFill", f.barFill, -144, 0);
  fill.node.setAnchorPoint(0, 0.5);
  const pb = stamina.addComponent(ProgressBar);
  pb.barSprite = fill;
  pb.totalLength = 288;
  const text = label(stamina, "staminaLabel", "", 0, 0, { size: 24, color: art.PALETTE.white, bold: true, outline: 2 });
  const star = sprite(bar, "staminaIcon", f.star, -120, 0);
  star.node.setScale(1.3);
  const set = (v: number) => {
    pb.progress = v / STAMINA_MAX;
    text.string = `体力 ${v}/${STAMINA_MAX}`;
  };
  return { set };
}

function levelStrip(canvas: Node, f: Frames, onPick: (level: number) => void) {
  const strip = child(canvas, "levelList");
  strip.setContentSize(660, 190);
  align(strip, { bottom: 40 });
  const panel = strip.addComponent(Graphics);
  panel.fillColor = new Color(255, 246, 224, 220);
  panel.strokeColor = Color.fromHEX(art.PALETTE.ink);
  panel.lineWidth = 3;
  panel.roundRect(-330, -95, 660, 190, 28);
  panel.fill();
  panel.stroke();
  const viewport = child(strip, "view");
  viewport.setContentSize(620, 170);
  viewport.addComponent(Mask).type = MaskType.RECT;
  const content = child(viewport, "content");
  const step = 140;
  content.setContentSize(LEVELS * step + 20, 170);
  content.setAnchorPoint(0, 0.5);
  content.x = -310;
  for (let i = 1; i <= LEVELS; i++) {
    const tile = sprite(content, `level${i}`, f.tile, 20 + (i - 1) * step + 60, 6).node;
    label(tile, "num", String(i), 0, 8, { size: 44, bold: true, color: art.PALETTE.earthDark });
    const stars = Math.max(0, 3 - ((i * 7) % 4));
    for (let s = 0; s < 3; s++) {
      const st = sprite(tile, `star${s}`, f.star, (s - 1) * 30, -38);
      st.node.setScale(0.7);
      st.node.opacity = s < stars ? 255 : 70;
    }
    const btn = tile.addComponent(Button);
    btn.clickEvents.push(() => onPick(i));
  }
  const sv = strip.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = true;
  sv.vertical = false;
  return sv;
}

function nameField(canvas: Node, onName: (name: string) => void): EditBox {
  const n = child(canvas, "nameBox");
  n.setContentSize(300, 56);
  align(n, { top: 350 });
  const bg = n.addComponent(Graphics);
  bg.fillColor = Color.fromHEX(art.PALETTE.cream);
  bg.strokeColor = Color.fromHEX(art.PALETTE.ink);
  bg.lineWidth = 3;
  bg.roundRect(-150, -28, 300, 56, 28);
  bg.fill();
  bg.stroke();
  const box = n.addComponent(EditBox);
  box.placeholder = "输入你的名字";
  box.maxLength = 8;
  box.fontSize = 28;
  box.fontColor = Color.fromHEX(art.PALETTE.ink);
  n.on("editing-did-ended", () => onName(box.string.trim()));
  return box;
}

/** The page shown until the game's own boot scene is wired in. */
export async function buildDemoScene(): Promise<Scene> {
  const f = await frames();
  const scene = new Scene("demo");
  const canvas = child(scene, "Canvas");
  canvas.addComponent(Canvas);

  const bg = sprite(canvas, "background", f.bg).node;
  align(bg, { top: 0, bottom: 0, left: 0, right: 0 });

  label(canvas, "title", "切割地面，分开猩猩", 0, 0, { size: 58, bold: true, color: art.PALETTE.white, outline: 4 });
  align(canvas.getChildByName("title")!, { top: 190 });
  const status = label(canvas, "statusLabel", "点按钮，切开地面", 0, 0, { size: 34 });
  align(status.node, { top: 290 });

  nameField(canvas, (name) => {
    status.string = name ? `你好，${name}！` : "点按钮，切开地面";
  });

  const bar = topBar(canvas, f);
  let stamina = 24;
  bar.set(stamina);

  // The stage: one slab of ground, two apes who should not share it, and where the cut will go.
  const stage = child(canvas, "stage", 0, -40);
  const left = slab(
    stage,
    "groundLeft",
    [
      [-260, 0],
      [0, 0],
      [0, -120],
      [-220, -150],
    ],
    0,
    0,
  );
  const right = slab(
    stage,
    "groundRight",
    [
      [0, 0],
      [260, 0],
      [220, -150],
      [0, -120],
    ],
    0,
    0,
  );
  const apeA = ape(left, "apeA", f, -130, 0);
  const apeB = ape(right, "apeB", f, 130, 0);
  apeB.scaleX = -1;
  const cut = child(stage, "cutLine").addComponent(Graphics);
  cut.lineWidth = 6;
  cut.lineCap = "round";
  cut.strokeColor = Color.fromHEX(art.PALETTE.red);
  for (let y = 260; y > -200; y -= 36) {
    cut.moveTo(0, y);
    cut.lineTo(0, y - 18);
  }
  cut.stroke();
  tween(cut.node)
    .repeatForever(tween().to(0.5, { opacity: 60 }).to(0.5, { opacity: 255 }))
    .start();
  const burst = child(stage, "burst", 0, -20).addComponent(ParticleSystem);
  burst.totalParticles = 40;
  burst.startSize = 28;

  const btnNode = sprite(canvas, "btnStart", f.button, 0, 0).node;
  align(btnNode, { bottom: 270 });
  const btnLabel = label(btnNode, "btnLabel", "开始切割", 0, 4, {
    size: 40,
    bold: true,
    color: art.PALETTE.white,
    outline: 3,
  });
  const btn = btnNode.addComponent(Button);
  tween(btnLabel.node)
    .repeatForever(tween().to(0.1, { scale: 1.06 }).to(0.2, { scale: 0.96 }).to(0.1, { scale: 1 }).delay(0.8))
    .start();

  let cuts = 0;
  let apart = false;
  btn.clickEvents.push(() => {
    cuts++;
    apart = !apart;
    const gap = apart ? 46 : 0;
    tween(left).to(0.35, { x: -gap }, { easing: "backOut" }).start();
    tween(right).to(0.35, { x: gap }, { easing: "backOut" }).start();
    cut.node.active = !apart;
    if (apart) burst.resetSystem();
    for (const a of [apeA, apeB]) {
      const p = a.getComponent(AnimationPlayer)!;
      p.setCompleteListener((name) => {
        if (name === "tiao") p.play("daiji", true);
      });
      p.play("tiao", false);
    }
    stamina = stamina > 0 ? stamina - 1 : STAMINA_MAX;
    bar.set(stamina);
    status.string = apart ? `切开了！两只猩猩分开了（第 ${cuts} 刀）` : `地面合上了，再切一次（第 ${cuts} 刀）`;
  });

  levelStrip(canvas, f, (level) => {
    status.string = `选择了第 ${level} 关`;
  });
  return scene;
}
