import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { Canvas } from "../../engine/render/Canvas";
import { Sprite } from "../../engine/render/Sprite";
import { Button } from "../../engine/ui/Button";
import { BarMode, ProgressBar } from "../../engine/ui/ProgressBar";
import { Widget } from "../../engine/ui/Widget";
import { ExSprite, LOGO_WORD_FOLDER } from "../common/language/ExSprite";
import { makeBackground } from "../model/ui/background";
import { makeBadge, makeLabel, makeNode } from "../model/ui/build";
import { palette } from "../model/ui/palette";
import { splashScene } from "../splashScene";
import { vorlan_MyTool } from "../util/vorlan_MyTool";

const HEALTH_TITLE = "《健康游戏忠告》";
const HEALTH_TEXT =
  "抵制不良游戏，拒绝盗版游戏。 注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。 合理安排时间，享受健康生活。";

/** The splash scene: "Canvas" with the splash controller and everything it shows. */
export function buildSplashScene(): Scene {
  const scene = new Scene("splashScene");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  makeBackground(canvas, "bg");

  const logo = makeNode("imgLogo", canvas, { y: 300, w: 560, h: 320 });
  const logoSprite = logo.addComponent(ExSprite);
  logoSprite.pathStr = LOGO_WORD_FOLDER;
  logoSprite.sizeMode = Sprite.SizeMode.CUSTOM;

  const barBg = makeNode("progressBar", canvas, { y: -250, w: 520, h: 44 });
  vorlan_MyTool.loadImg("vorlan/texture/progress_bg", barBg.addComponent(Sprite));
  const fill = makeNode("bar", barBg, { w: 520, h: 44 });
  const fillSprite = fill.addComponent(Sprite);
  vorlan_MyTool.loadImg("vorlan/texture/progress_fill", fillSprite);
  const bar = barBg.addComponent(ProgressBar);
  bar.mode = BarMode.FILLED;
  bar.barSprite = fillSprite;
  bar.progress = 0;
  const lbProgress = makeLabel(barBg, "lbProgress", "0%", { y: 52, size: 30, color: palette.text });
  const lbText = makeLabel(canvas, "lbText", "努力加载中...", { y: -340, size: 30, color: palette.text });

  const health = makeNode("health", canvas, { y: -470, w: 640, h: 160 });
  makeLabel(health, "title", HEALTH_TITLE, { y: 52, size: 28, color: palette.text });
  const lbHealthy = makeLabel(health, "lbHealthy", HEALTH_TEXT, {
    y: -16,
    w: 560,
    h: 96,
    size: 22,
    lineHeight: 32,
    bold: false,
    color: palette.text,
    shrink: true,
  });
  const copyright = makeNode("lbCopyright", canvas, { w: 700, h: 40 });
  makeLabel(copyright, "text", "", {
    w: 700,
    h: 40,
    size: 20,
    bold: false,
    color: palette.text,
    shrink: true,
  });
  const cw = copyright.addComponent(Widget);
  cw.isAlignBottom = true;
  cw.bottom = 24;

  const badge = makeBadge(canvas, "node12", "12+", { w: 96, h: 56 }, palette.green);
  const bw = badge.addComponent(Widget);
  bw.isAlignTop = true;
  bw.isAlignLeft = true;
  bw.top = 40;
  bw.left = 30;
  badge.addComponent(Button);

  const ctl = canvas.addComponent(splashScene);
  ctl.progressBar = bar;
  ctl.lbProgress = lbProgress;
  ctl.lbText = lbText;
  ctl.lbHealthy = lbHealthy;
  ctl.lbCopyright = copyright;
  ctl.node12 = badge;
  ctl.imgLogo = logoSprite;
  badge.on("click", () => ctl.btnClick_age());
  return scene;
}
