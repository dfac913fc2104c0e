import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { RenderCache } from "../../../engine/render/RenderCache";
import { makeBadge, makeButton, makeIcon, makeIconButton, makeLabel, makeNode } from "../ui/build";
import { palette } from "../ui/palette";
import { spreadBar } from "../ui/spreadBar";
import { placeKeyNode, placeVITNode } from "./economySlots";
import { game_button } from "./game_buttons";
import { BOTTOM_BAR, HINT_BUBBLE } from "./levelLayout";
import { fillParent, pin } from "./screenKit";

/** A small round video mark for buttons that play a rewarded video. */
function videoBadge(parent: Node, name: string, x: number, y: number): Node {
  const n = makeBadge(parent, name, "", { x, y, w: 58, h: 44 }, palette.red);
  makeIcon(n, "icon", "video", 30);
  return n;
}

/** The speech bubble over the hint button. */
function bubble(parent: Node): Node {
  const n = makeNode("tipTopNode", parent, { y: HINT_BUBBLE.y, w: 250, h: HINT_BUBBLE.height });
  const g = n.addComponent(Graphics);
  g.lineWidth = 3;
  g.strokeColor = palette.outline;
  g.fillColor = palette.panel.clone();
  g.roundRect(-125, -30, 250, 66, 30);
  g.moveTo(-14, -30);
  g.lineTo(0, -50);
  g.lineTo(14, -30);
  g.fill();
  g.stroke();
  makeLabel(n, "Label", "看个答案吧！", { y: 3, w: 230, h: 56, size: 30, shrink: true });
  return n;
}

export default function buildGameButtons(): Node {
  const root = fillParent(new Node("game_buttons"));
  const c = root.addComponent(game_button);

  // Both bars are kept as bitmaps: they change a few times a minute, the level under them often.
  const top = spreadBar(pin(makeNode("topBar", root, { w: 720, h: 110 }), { top: 24, centerX: 0 }));
  top.addComponent(RenderCache);
  c.btnBack = makeIconButton(top, "btnBack", "back", () => c.btnClick_back(), { x: -300, w: 92, style: "orange" });
  c.VITNode = placeVITNode(top, "game", -140);
  c.keyNode = placeKeyNode(top, 80);
  c.btnGetKey = makeButton(top, "btnGetKey", "钥匙", () => c.btnClick_getKey(), {
    x: 280,
    w: 130,
    h: 84,
    size: 30,
    style: "blue",
    icon: "key",
  });
  // Badges sit on the buttons' top edges, clear of the labels under them.
  makeBadge(c.btnGetKey, "lbAdd", "+1", { x: 46, y: 48, w: 54, h: 36 }, palette.green);
  videoBadge(c.btnGetKey, "imgVideo", -52, 50);
  c.keyFlyIcon = makeIcon(top, "keyFlyIcon", "key", 60, { x: 0 });

  const bar = makeNode("bottomBar", root, { w: 720, h: BOTTOM_BAR.height });
  const bottom = spreadBar(pin(bar, { bottom: BOTTOM_BAR.bottom, centerX: 0 }));
  bottom.addComponent(RenderCache);
  c.btnReplay = makeIconButton(bottom, "btnReplay", "replay", () => c.btnClick_replay(), {
    x: -250,
    w: 116,
    style: "blue",
  });
  c.btnTips = makeButton(bottom, "btnTips", "提示", () => c.btnClick_tips(), {
    w: 230,
    h: 110,
    size: 44,
    style: "orange",
    icon: "tips",
  });
  const holder = makeNode("tipIconNode", c.btnTips, { x: 92, y: 62 });
  // The price of a hint: a key and "-1" side by side on one pill.
  c.imgTipKeyIcon = makeBadge(holder, "imgTipKeyIcon", "", { w: 104, h: 48 }, palette.red);
  makeIcon(c.imgTipKeyIcon, "key", "key", 34, { x: -24 });
  makeLabel(c.imgTipKeyIcon, "Label", "-1", {
    x: 20,
    w: 50,
    h: 44,
    size: 30,
    color: palette.textLight,
    outline: palette.outline,
  });
  c.imgTipVideoIcon = videoBadge(holder, "imgTipVideoIcon", 0, 0);
  c.tipTopNode = bubble(bottom);
  c.btnSkip = makeButton(bottom, "btnSkip", "跳过", () => c.btnClick_skip(), {
    x: 250,
    w: 170,
    h: 100,
    size: 40,
    style: "green",
    icon: "skip",
  });
  videoBadge(c.btnSkip, "imgVideo", 70, 58);
  return root;
}
