import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { drawPanel, makeDimmer, makeLabel, makeNode } from "../ui/build";
import { palette } from "../ui/palette";

/** The dimmer and the panel `bg` of a popup, with its title ribbon. */
export function popupPanel(root: Node, w: number, h: number, title: string): Node {
  makeDimmer(root, "imgBg");
  const bg = makeNode("bg", root, { w, h });
  drawPanel(bg.addComponent(Graphics), w, h);
  const ribbon = makeNode("imgTitle", bg, { y: h / 2 - 6, w: 400, h: 90 });
  const g = ribbon.addComponent(Graphics);
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = palette.orange.clone();
  g.roundRect(-200, -42, 400, 84, 42);
  g.fill();
  g.stroke();
  makeLabel(ribbon, "lbTitle", title, { w: 380, h: 76, size: 46, color: palette.textLight, outline: palette.outline });
  return bg;
}
