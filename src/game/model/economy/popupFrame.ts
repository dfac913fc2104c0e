import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import type { Label } from "../../../engine/render/Label";
import { makeDimmer, makeIcon, makeIconButton, makeLabel, makeNode, makePanel } from "../ui/build";
import type { IconKind } from "../ui/icons";
import { palette } from "../ui/palette";

export interface PopupFrame {
  /** The view's root, named after its prefab. */
  root: Node;
  /** The panel that pops in. */
  bg: Node;
}

/** The orange title ribbon across the top edge of a panel. */
export function makeRibbon(parent: Node, title: string, y: number, w = 420): Node {
  const h = 92;
  const n = makeNode("title", parent, { y, w, h });
  const g = n.addComponent(Graphics);
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = palette.orangeDark;
  for (const side of [-1, 1]) {
    const x0 = (side * w) / 2;
    g.moveTo(x0 - side * 30, -h / 2 + 6);
    g.lineTo(x0 + side * 40, -h / 2 - 4);
    g.lineTo(x0 + side * 18, -6);
    g.lineTo(x0 + side * 40, h / 2 - 16);
    g.lineTo(x0 - side * 30, h / 2 - 6);
    g.close();
    g.fill();
    g.stroke();
  }
  g.fillColor = palette.orange;
  g.roundRect(-w / 2, -h / 2, w, h, 20);
  g.fill();
  g.stroke();
  makeLabel(n, "lbTitle", title, {
    y: 3,
    w: w - 40,
    h: h - 14,
    size: 46,
    color: palette.textLight,
    outline: palette.outline,
    shrink: true,
  });
  return n;
}

/** A popup: full-screen dimmer, the panel `bg` (w × h) with its title ribbon. */
export function makePopupFrame(name: string, title: string, w: number, h: number): PopupFrame {
  const root = makeNode(name, null, { w: 720, h: 1280 });
  makeDimmer(root);
  const bg = makePanel(root, "bg", w, h);
  const inner = makeNode("inner", bg, { w: w - 40, h: h - 130 });
  const g = inner.addComponent(Graphics);
  g.fillColor = palette.panelInner;
  g.roundRect(-(w - 40) / 2, -(h - 130) / 2, w - 40, h - 130, 20);
  g.fill();
  inner.y = -20;
  if (title) makeRibbon(bg, title, h / 2 - 4);
  return { root, bg };
}

/** The round close button in a panel's top right corner. */
export function makeCloseButton(bg: Node, onClick: () => void, name = "btnClose"): Node {
  return makeIconButton(bg, name, "close", onClick, {
    x: bg.width / 2 - 26,
    y: bg.height / 2 - 26,
    w: 88,
    style: "red",
  });
}

/** A large icon on a soft light disc, the centre piece of a reward panel. */
export function makeRewardIcon(parent: Node, icon: IconKind, y: number, size = 150): Node {
  const n = makeNode("imgReward", parent, { y, w: size, h: size });
  const g = n.addComponent(Graphics);
  g.fillColor = palette.gold.clone();
  g.fillColor.a = 90;
  g.circle(0, 0, size * 0.62);
  g.fill();
  g.fillColor = palette.cloud.clone();
  g.fillColor.a = 160;
  g.circle(0, 0, size * 0.46);
  g.fill();
  makeIcon(n, "icon", icon, size * 0.7);
  return n;
}

/** The big reward amount under a reward icon ("+20", "x3"). */
export function makeRewardAmount(
  parent: Node,
  name: string,
  text: string,
  { y, w = 240 }: { y: number; w?: number },
): Label {
  return makeLabel(parent, name, text, {
    y,
    w,
    h: 60,
    size: 52,
    color: palette.orangeDark,
    outline: palette.textLight,
  });
}
