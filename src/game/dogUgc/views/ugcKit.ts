import type { Color } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { view } from "../../../engine/render/view";
import { DrawLineArt } from "../../common/drawGame/DrawLineArt";
import { type Box, type ButtonOpts, makeButton, makeIconButton, makeNode } from "../../model/ui/build";
import type { IconKind } from "../../model/ui/icons";
import { palette } from "../../model/ui/palette";

/** Buttons of the factory screens are wired by their components (by node name), so copies keep working. */
const unwired = () => {};

export function ugcButton(parent: Node, name: string, text: string, o: ButtonOpts = {}): Node {
  return makeButton(parent, name, text, unwired, o);
}

export function ugcIconButton(parent: Node, name: string, icon: IconKind, o: ButtonOpts = {}): Node {
  return makeIconButton(parent, name, icon, unwired, o);
}

/** A picture of the draw-line art set on a node of the given box. */
export function art(parent: Node, name: string, picture: string, box: Box): Node {
  const n = makeNode(name, parent, box);
  n.addComponent(DrawLineArt).art = picture;
  return n;
}

/** Half the visible height: the y of the screen's top edge from its centre. */
export function halfHeight(): number {
  return view.getVisibleSize().height / 2;
}

/** The y of the safe area's top edge (below a notch or status bar): where the top rows hang from. */
export function topY(): number {
  return halfHeight() - view.getSafeAreaInsets().top;
}

/** The y of the safe area's bottom edge (above a home indicator): where the bottom rows stand. */
export function bottomY(): number {
  return -halfHeight() + view.getSafeAreaInsets().bottom;
}

/** An outlined round disc of diameter `d` (the seat of a small badge icon). */
export function disc(parent: Node, name: string, d: number, color: Color, box: Box = {}): Node {
  const n = makeNode(name, parent, { ...box, w: d, h: d });
  const g = n.addComponent(Graphics);
  g.lineWidth = 3;
  g.strokeColor = palette.outline.clone();
  g.fillColor = color.clone();
  g.circle(0, 0, d / 2 - 2);
  g.fill();
  g.stroke();
  return n;
}

/** The orange band behind a screen's top bar, reaching past the screen's top edge. */
export function topBand(parent: Node, name: string, y: number): Node {
  const n = makeNode(name, parent, { y, w: 760, h: 140 });
  const g = n.addComponent(Graphics);
  g.fillColor = palette.orange.clone();
  // Up past the screen's top edge, behind a notch too.
  g.rect(-380, -70, 760, Math.max(200, halfHeight() - y + 80));
  g.fill();
  g.fillColor = palette.orangeDark.clone();
  g.rect(-380, -70, 760, 8);
  g.fill();
  return n;
}
