import { Color } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { HorizontalAlign, Label, Overflow, VerticalAlign } from "../../../engine/render/Label";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../../engine/render/view";
import { Button } from "../../../engine/ui/Button";
import { drawIcon, type IconKind } from "./icons";
import { type ButtonStyle, buttonColors, palette } from "./palette";

export interface Box {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
}

/** A plain node under `parent` at (x, y) with size (w, h). */
export function makeNode(name: string, parent: Node | null, box: Box = {}): Node {
  const n = new Node(name);
  n.setPosition(box.x ?? 0, box.y ?? 0);
  n.setContentSize(box.w ?? 0, box.h ?? 0);
  parent?.addChild(n);
  return n;
}

export interface LabelOpts extends Box {
  size?: number;
  color?: Color;
  bold?: boolean;
  align?: "left" | "center" | "right";
  /** Outline colour (white-on-colour button texts). */
  outline?: Color;
  lineHeight?: number;
  /** Shrink to fit the box instead of overflowing. */
  shrink?: boolean;
}

export function makeLabel(parent: Node, name: string, text: string, o: LabelOpts = {}): Label {
  const w = o.w ?? 600;
  const h = o.h ?? (o.size ?? 36) * 1.4;
  const n = makeNode(name, parent, { x: o.x, y: o.y, w, h });
  const l = n.addComponent(Label);
  // Overflow first: in NONE mode every property change resizes the node to the text.
  l.overflow = o.shrink ? Overflow.SHRINK : Overflow.NONE;
  l.fontSize = o.size ?? 36;
  l.lineHeight = o.lineHeight ?? Math.round((o.size ?? 36) * 1.25);
  l.enableBold = o.bold ?? true;
  l.horizontalAlign =
    o.align === "left" ? HorizontalAlign.LEFT : o.align === "right" ? HorizontalAlign.RIGHT : HorizontalAlign.CENTER;
  l.verticalAlign = VerticalAlign.CENTER;
  l.color = (o.color ?? palette.text).clone();
  if (o.outline) {
    l.outlineWidth = 3;
    l.outlineColor = o.outline.clone();
  }
  n.setContentSize(w, h);
  l.string = text;
  return l;
}

/** A rounded panel with a dark outline and an inner shade, drawn around (0, 0). */
export function drawPanel(g: Graphics, w: number, h: number, fill = palette.panel, radius = 28): void {
  g.clear();
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = fill;
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.fill();
  g.stroke();
}

export function makePanel(parent: Node, name: string, w: number, h: number, box: Box = {}, fill = palette.panel): Node {
  const n = makeNode(name, parent, { ...box, w, h });
  drawPanel(n.addComponent(Graphics), w, h, fill);
  return n;
}

/** Draws a raised, outlined button face of size w × h around (0, 0). */
export function drawButtonFace(g: Graphics, w: number, h: number, style: ButtonStyle): void {
  const [top, bottom] = buttonColors[style];
  const r = Math.min(h / 2, 26);
  g.clear();
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = bottom;
  g.roundRect(-w / 2, -h / 2, w, h, r);
  g.fill();
  g.stroke();
  g.fillColor = top;
  g.roundRect(-w / 2 + 4, -h / 2 + 9, w - 8, h - 13, r - 4);
  g.fill();
}

/**
 * Smallest side of a touch target (design units): 44 CSS pixels on a 360-wide phone, the narrowest
 * the layout is made for; more on wider ones.
 */
const MIN_TOUCH = 88;

/** Grows a touch target's box (not its picture) to MIN_TOUCH on each side; the centre stays. */
export function touchBox(n: Node, min = MIN_TOUCH): Node {
  if (n.width < min || n.height < min) n.setContentSize(Math.max(n.width, min), Math.max(n.height, min));
  return n;
}

export interface ButtonOpts extends Box {
  style?: ButtonStyle;
  size?: number;
  icon?: IconKind;
}

/** A labelled button; `onClick` runs on a completed tap. The label node is "Label". */
export function makeButton(parent: Node, name: string, text: string, onClick: () => void, o: ButtonOpts = {}): Node {
  const w = o.w ?? 300;
  const h = o.h ?? 100;
  const n = makeNode(name, parent, { x: o.x, y: o.y, w, h });
  drawButtonFace(n.addComponent(Graphics), w, h, o.style ?? "green");
  const b = n.addComponent(Button);
  b.zoomScale = 0.92;
  n.on("click", onClick);
  let textX = 0;
  if (o.icon) {
    const iconSize = Math.min(h * 0.55, 56);
    const iconNode = makeIcon(n, "icon", o.icon, iconSize, { x: text ? -w / 2 + iconSize * 0.9 : 0, y: 2 });
    iconNode.setContentSize(iconSize, iconSize);
    textX = text ? iconSize * 0.45 : 0;
  }
  if (text)
    makeLabel(n, "Label", text, {
      x: textX,
      y: 3,
      w: w - 24 - (o.icon ? Math.min(h * 0.55, 56) : 0),
      h: h - 10,
      size: o.size ?? Math.min(44, Math.round(h * 0.42)),
      color: palette.textLight,
      outline: palette.outline,
      shrink: true,
    });
  return touchBox(n);
}

/** A round icon button (back, settings, close). */
export function makeIconButton(
  parent: Node,
  name: string,
  icon: IconKind,
  onClick: () => void,
  o: ButtonOpts = {},
): Node {
  const d = o.w ?? 96;
  const n = makeNode(name, parent, { x: o.x, y: o.y, w: d, h: d });
  const g = n.addComponent(Graphics);
  const [top, bottom] = buttonColors[o.style ?? "blue"];
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = bottom;
  g.circle(0, 0, d / 2);
  g.fill();
  g.stroke();
  g.fillColor = top;
  g.circle(0, 3, d / 2 - 6);
  g.fill();
  makeIcon(n, "icon", icon, d * 0.5, { y: 2 });
  const b = n.addComponent(Button);
  b.zoomScale = 0.9;
  n.on("click", onClick);
  return touchBox(n);
}

/**
 * The caption "Label" under a round icon button, shrunk to its width; the button's touch box grows
 * down over it, so a tap on the caption presses the button too.
 */
export function makeCaption(button: Node, text: string, w = 130): Label {
  const gap = 70;
  const h = 40;
  const l = makeLabel(button, "Label", text, {
    y: -gap,
    w,
    h,
    size: 28,
    color: palette.textLight,
    outline: palette.outline,
    shrink: true,
  });
  const top = button.height * (1 - button.anchorY);
  const bottom = gap + h / 2;
  button.setContentSize(Math.max(button.width, w), top + bottom);
  button.anchorY = bottom / (top + bottom);
  return l;
}

export function makeIcon(parent: Node, name: string, kind: IconKind, size: number, box: Box = {}): Node {
  const n = makeNode(name, parent, { x: box.x, y: box.y, w: size, h: size });
  drawIcon(n.addComponent(Graphics), kind, size);
  return n;
}

/** A full-screen dimmer that swallows every touch under a popup. */
export function makeDimmer(parent: Node, name = "imgBg", color: Color = palette.dim): Node {
  const n = makeNode(name, parent, { w: DESIGN_WIDTH * 3, h: DESIGN_HEIGHT * 3 });
  const g = n.addComponent(Graphics);
  g.fillColor = color.clone();
  g.rect(-n.width / 2, -n.height / 2, n.width, n.height);
  g.fill();
  blockInput(n);
  return n;
}

/** Makes a node a touch target that stops touches from reaching what lies under it. */
function blockInput(n: Node): void {
  const swallow = () => {};
  n.on("touch-start", swallow);
  n.on("touch-end", swallow);
}

/** A small count badge (e.g. "-1", "+1") with a coloured pill. */
export function makeBadge(parent: Node, name: string, text: string, box: Box = {}, fill = palette.red): Node {
  const w = box.w ?? 64;
  const h = box.h ?? 40;
  const n = makeNode(name, parent, { ...box, w, h });
  const g = n.addComponent(Graphics);
  g.lineWidth = 3;
  g.strokeColor = palette.outline;
  g.fillColor = fill.clone();
  g.roundRect(-w / 2, -h / 2, w, h, h / 2);
  g.fill();
  g.stroke();
  if (text)
    makeLabel(n, "Label", text, { w: w - 8, h, size: Math.round(h * 0.6), color: palette.textLight, shrink: true });
  return n;
}

export { Color };
