import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { HorizontalAlign, type Label, Overflow } from "../../../engine/render/Label";
import { Mask } from "../../../engine/render/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { makeLabel, makeNode } from "../ui/build";
import { palette } from "../ui/palette";

/** A scrolling block of long text (w × h) on a light page; returns the label that holds the text. */
export function makeScrollText(
  parent: Node,
  name: string,
  { w, h, y = 0 }: { w: number; h: number; y?: number },
): Label {
  const scroll = makeNode(name, parent, { y, w, h });
  const page = scroll.addComponent(Graphics);
  page.fillColor = palette.cloud;
  page.roundRect(-w / 2, -h / 2, w, h, 16);
  page.fill();
  const view = makeNode("view", scroll, { w: w - 24, h: h - 24 });
  view.addComponent(Mask);
  const label = makeLabel(view, "content", "", { w: w - 48, size: 26, bold: false, align: "left" });
  label.overflow = Overflow.RESIZE_HEIGHT;
  label.horizontalAlign = HorizontalAlign.LEFT;
  label.lineHeight = 38;
  label.node.setContentSize(w - 48, 0);
  label.node.setAnchorPoint(0.5, 1);
  label.node.setPosition(0, (h - 24) / 2);
  scroll.addComponent(ScrollView).content = label.node;
  return label;
}
