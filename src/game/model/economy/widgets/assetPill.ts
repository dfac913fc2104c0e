import type { Node } from "../../../../engine/core/Node";
import { Graphics } from "../../../../engine/render/Graphics";
import { Button } from "../../../../engine/ui/Button";
import { makeIcon, makeNode, touchBox } from "../../ui/build";
import type { IconKind } from "../../ui/icons";
import { palette } from "../../ui/palette";

const PILL_W = 210;
export const PILL_H = 70;

/**
 * The face of a counter widget: a dark rounded pill, the asset icon (named `iconName`, the fly-in
 * target) on its left edge and a green "+" on its right. The root node is the button.
 */
export function makeAssetPill(parent: Node, name: string, icon: IconKind, iconName: string): Node {
  const root = makeNode(name, parent, { w: PILL_W, h: PILL_H });
  const g = root.addComponent(Graphics);
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = palette.outline.clone();
  g.fillColor.a = 170;
  g.roundRect(-PILL_W / 2 + 20, -PILL_H / 2 + 8, PILL_W - 36, PILL_H - 16, (PILL_H - 16) / 2);
  g.fill();
  g.stroke();
  makeIcon(root, iconName, icon, 66, { x: -PILL_W / 2 + 26 });
  const plus = makeNode("imgAdd", root, { x: PILL_W / 2 - 18, w: 40, h: 40 });
  const pg = plus.addComponent(Graphics);
  pg.lineWidth = 3;
  pg.strokeColor = palette.outline;
  pg.fillColor = palette.green;
  pg.circle(0, 0, 19);
  pg.fill();
  pg.stroke();
  pg.lineWidth = 6;
  pg.strokeColor = palette.textLight;
  pg.moveTo(-9, 0);
  pg.lineTo(9, 0);
  pg.moveTo(0, -9);
  pg.lineTo(0, 9);
  pg.stroke();
  const b = root.addComponent(Button);
  b.zoomScale = 0.94;
  return touchBox(root);
}
