/*
 * Builds the notice popup shared by several popup classes: the frame, the caller's component on
 * its root, a text label and two buttons. Both buttons hand that same component instance to the
 * caller's callback, which decides what closing means.
 */
import type { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { makeButton, makeLabel } from "../ui/build";
import { makeCloseButton, makePopupFrame } from "./popupFrame";
import { showViewText } from "./texts";

/** The age-suitability notice ("适龄提示") both age popups show; `close` runs on either close button. */
export function buildAgeNotice<T extends Component & { bg: Node | null }>(
  name: string,
  cls: new () => T,
  close: (c: T) => void,
): Node {
  const { root, bg } = makePopupFrame(name, "适龄提示", 640, 900);
  const c = root.addComponent(cls);
  c.bg = bg;
  makeCloseButton(bg, () => close(c));
  const text = makeLabel(bg, "lbContent", "", {
    y: 40,
    w: 560,
    h: 620,
    size: 28,
    bold: false,
    align: "left",
    shrink: true,
  });
  text.lineHeight = 44;
  // The label is created empty and gets its text here, looked up under the key "age".
  showViewText("age", text);
  makeButton(bg, "btnOk", "确定", () => close(c), { y: -340, w: 260, h: 90, style: "green" });
  return root;
}
