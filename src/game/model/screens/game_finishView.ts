import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { Label } from "../../../engine/render/Label";
import { view } from "../../../engine/render/view";
import { ParticleSystem } from "../../../engine/ui/ParticleSystem";
import {
  drawPanel,
  makeBadge,
  makeButton,
  makeDimmer,
  makeIcon,
  makeIconButton,
  makeLabel,
  makeNode,
} from "../ui/build";
import { palette } from "../ui/palette";
import { game_finish } from "./game_finish";
import { fillParent, pin } from "./screenKit";

const W = 600;
const H = 760;

/** The title ribbon across the top of the panel. */
function ribbon(parent: Node, text: string, y: number): Node {
  const n = makeNode("imgTitle", parent, { y, w: 440, h: 100 });
  const g = n.addComponent(Graphics);
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = palette.redDark.clone();
  for (const s of [-1, 1]) {
    g.moveTo(s * 200, -30);
    g.lineTo(s * 270, -40);
    g.lineTo(s * 245, 0);
    g.lineTo(s * 270, 30);
    g.lineTo(s * 200, 30);
    g.close();
    g.fill();
    g.stroke();
  }
  g.fillColor = palette.red.clone();
  g.roundRect(-220, -46, 440, 92, 20);
  g.fill();
  g.stroke();
  makeLabel(n, "Label", text, { w: 400, h: 80, size: 54, color: palette.textLight, outline: palette.outline });
  return n;
}

export default function buildGameFinish(): Node {
  const root = fillParent(new Node("game_finish"));
  makeDimmer(root, "imgBg");
  const c = root.addComponent(game_finish);

  const bg = makeNode("bg", root, { y: 40, w: W, h: H });
  drawPanel(bg.addComponent(Graphics), W, H);
  const inner = makeNode("inner", bg, { y: 40, w: W - 60, h: 330 });
  drawPanel(inner.addComponent(Graphics), W - 60, 330, palette.panelInner, 22);
  ribbon(bg, "恭喜通关", H / 2 - 10);
  makeLabel(bg, "lbSub", "关卡结算", { y: H / 2 - 100, w: 300, size: 32, color: palette.greyDark });
  for (const [i, x] of [-110, 0, 110].entries())
    makeIcon(bg, `star${i}`, "star", i === 1 ? 120 : 96, { x, y: i === 1 ? 150 : 130 });
  c.lbEnd = makeLabel(bg, "lbEnd", "", { y: 10, w: W - 100, h: 110, size: 48, shrink: true });

  c.btnVideo = makeButton(bg, "btnVideo", "补充体力", () => c.btnClick_video(), {
    x: -140,
    y: -195,
    w: 250,
    h: 110,
    size: 36,
    style: "orange",
    icon: "video",
  });
  // One line, shrunk to fit, under the badge on the button's top edge.
  const videoLabel = c.btnVideo.getChildByName("Label")?.getComponent(Label);
  if (videoLabel) videoLabel.enableWrapText = false;
  makeBadge(c.btnVideo, "lbAdd", "+20", { x: 100, y: 62, w: 78, h: 42 }, palette.green);
  c.btnNext = makeButton(bg, "btnNext", "下一关", () => c.btnClick_nextLevel(), {
    x: 140,
    y: -195,
    w: 250,
    h: 110,
    size: 44,
    style: "green",
    icon: "play",
  });
  c.lbModeDone = makeLabel(bg, "lbModeDone", "本模式已全部通关", {
    y: -90,
    w: W - 120,
    h: 50,
    size: 34,
    color: palette.greenDark,
    shrink: true,
  });
  c.lbModeDone.node.active = false;
  c.btnHome = makeButton(bg, "btnHome", "返回主页", () => c.btnClick_home(), {
    y: -195,
    w: 300,
    h: 110,
    size: 44,
    style: "green",
    icon: "back",
  });
  c.btnHome.active = false;
  c.btnShare = makeButton(bg, "btnShare", "上热门", () => c.btnClick_share(), {
    x: 20,
    y: -320,
    w: 280,
    h: 90,
    size: 36,
    style: "blue",
    icon: "share",
  });
  const reward = makeNode("reward", c.btnShare, { x: 210, w: 120, h: 60 });
  makeLabel(reward, "lbShareGet", "分享获得", {
    y: 16,
    w: 120,
    h: 30,
    size: 22,
    color: palette.textLight,
    outline: palette.outline,
  });
  makeIcon(reward, "key", "key", 30, { x: -20, y: -16 });
  makeLabel(reward, "lbCount", "x1", {
    x: 20,
    y: -16,
    w: 50,
    h: 30,
    size: 24,
    color: palette.textLight,
    outline: palette.outline,
  });

  c.btnBack = makeIconButton(bg, "btnBack", "back", () => c.btnClick_back(), {
    x: -225,
    y: -320,
    w: 96,
    style: "orange",
  });
  c.btnModeGame = makeButton(bg, "btnModeGame", "更多精彩", () => c.btnClick_modeGame(), {
    x: 60,
    y: -320,
    w: 260,
    h: 90,
    size: 34,
    style: "blue",
    icon: "gift",
  });

  // Confetti raining over the whole screen from just above its top edge.
  const burst = pin(makeNode("winParticleSystem", root, { w: 720, h: 10 }), { top: -30, centerX: 0 });
  const ps = burst.addComponent(ParticleSystem);
  ps.shape = "paper";
  ps.totalParticles = 150;
  ps.duration = 0.9;
  ps.posVar = { x: view.getVisibleSize().width / 2 + 40, y: 0 };
  ps.angle = 270;
  ps.angleVar = 25;
  ps.speed = 260;
  ps.speedVar = 140;
  ps.gravity = { x: 0, y: -260 };
  ps.life = 3.2;
  ps.lifeVar = 0.8;
  ps.startSize = 24;
  ps.endSize = 18;
  ps.spin = 520;
  ps.colors = [palette.gold, palette.red, palette.green, palette.blue, palette.orange, palette.cloud];
  burst.active = false;
  c.winParticleSystem = ps;
  c.bg = bg;
  return root;
}
