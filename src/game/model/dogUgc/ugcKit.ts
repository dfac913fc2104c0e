import type { Node } from "../../../engine/core/Node";
import { view } from "../../../engine/render/view";
import { DrawLineArt } from "../../common/drawGame/DrawLineArt";
import { type Box, type ButtonOpts, makeButton, makeIconButton, makeNode } from "../ui/build";
import type { IconKind } from "../ui/icons";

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
export function topY(): number {
  return view.getVisibleSize().height / 2;
}
