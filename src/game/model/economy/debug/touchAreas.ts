import type { Node } from "../../../../engine/core/Node";
import { Graphics } from "../../../../engine/render/Graphics";
import { Widget } from "../../../../engine/ui/Widget";
import { makeNode } from "../../ui/build";
import { palette } from "../../ui/palette";
import { vorlan_myDebugTouchNode } from "./vorlan_myDebugTouchNode";
import { vorlan_myTouchNode2 } from "./vorlan_myTouchNode2";

/** The debug panel's tap area, a 140-unit square; its marker `w4` shows only while it is live. */
export function buildDebugTouchNode(parent: Node): Node {
  const area = makeNode("vorlan_myDebugTouchNode", parent, { w: 140, h: 140 });
  const w4 = makeNode("w4", area, { w: 40, h: 40 });
  const g = w4.addComponent(Graphics);
  g.fillColor = palette.cloud.clone();
  g.fillColor.a = 90;
  g.circle(0, 0, 16);
  g.fill();
  area.addComponent(vorlan_myDebugTouchNode).w4 = w4;
  return area;
}

/** The second panel's gesture area, a band that lets every touch through to what lies under it. */
export function buildTouchNode2(parent: Node, w = 360, h = 160): Node {
  const area = makeNode("vorlan_myTouchNode2", parent, { w, h });
  area.addComponent(vorlan_myTouchNode2);
  return area;
}

/**
 * Both hidden areas for the main screen's content view, kept at their places on any screen shape:
 * the tap area in the bottom right corner, the gesture area across the free middle.
 */
export function buildDebugTouchAreas(parent: Node): void {
  const corner = buildDebugTouchNode(parent).addComponent(Widget);
  corner.isAlignBottom = corner.isAlignRight = true;
  const middle = buildTouchNode2(parent).addComponent(Widget);
  middle.isAlignHorizontalCenter = middle.isAlignVerticalCenter = true;
  middle.verticalCenter = 20;
}
