import type { Node } from "../core/Node";
import { childrenInDrawOrder } from "../core/touch";
import { Graphics } from "../render/Graphics";
import { HorizontalAlign, Label, type Overflow, VerticalAlign } from "../render/Label";
import { type LocalBounds, RenderComponent } from "../render/RenderComponent";
import { Sprite } from "../render/Sprite";
import type { PageRect, View } from "../render/view";

/** How one label is drawn, for tests that check every text fits where it is shown. */
export interface LabelFit {
  path: string;
  text: string;
  overflow: "NONE" | "CLAMP" | "SHRINK" | "RESIZE_HEIGHT";
  /** The drawn text (its lines at the size drawn, with its outline), on the page in CSS pixels. */
  ink: PageRect;
  /** The same without the outline: what the label lays out in its box. */
  advance: PageRect;
  /** The label node's box. */
  box: PageRect;
  /** The drawing of the widget the label sits on (its parent's), when the parent draws. */
  holder: PageRect | null;
  /** A mask above the label (a scrolling list) hides part of the text: what shows is the list's business. */
  clipped: boolean;
  /** Nodes drawn after the label (so on top of it) whose drawing overlaps its text. */
  coveredBy: string[];
}

const OVERFLOW_NAMES = ["NONE", "CLAMP", "SHRINK", "RESIZE_HEIGHT"] as const;
/** Overlaps thinner than this (CSS pixels) are edges touching, not a widget on the text. */
const TOUCHING = 1;
/** Nodes this transparent are not seen. */
const UNSEEN_OPACITY = 8;

function pageRect(n: Node, b: LocalBounds, view: View): PageRect {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const [x, y] of [
    [b.x0, b.y0],
    [b.x1, b.y0],
    [b.x0, b.y1],
    [b.x1, b.y1],
  ] as const) {
    const w = n.convertToWorldSpaceAR({ x, y });
    const p = view.worldToPage(w.x, w.y);
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

function boxOf(n: Node): LocalBounds {
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  return { x0, y0, x1: x0 + n.width, y1: y0 + n.height };
}

/** The text's own extent in the label's local space (y up), as it is painted: the lines' advances, an em high each, with the outline. */
function inkBounds(label: Label, outlined = true): LocalBounds {
  const n = label.node;
  const lay = label.updateLayout();
  const left = -n.anchorX * n.width;
  const top = (1 - n.anchorY) * n.height;
  const textH = lay.lines.length * lay.lineHeight;
  const v = label.verticalAlign;
  const blockTop =
    v === VerticalAlign.TOP ? top : v === VerticalAlign.BOTTOM ? top - n.height + textH : top - (n.height - textH) / 2;
  let x0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  for (const lw of lay.widths) {
    const h = label.horizontalAlign;
    const x =
      h === HorizontalAlign.LEFT ? left : h === HorizontalAlign.RIGHT ? left + n.width - lw : left + (n.width - lw) / 2;
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x + lw);
  }
  if (x0 > x1) x0 = x1 = left;
  // Each line's glyphs fill about an em around the middle of its line.
  const firstMid = blockTop - lay.lineHeight / 2;
  const lastMid = firstMid - (lay.lines.length - 1) * lay.lineHeight;
  const o = outlined ? label.outlineWidth : 0;
  return { x0: x0 - o, y0: lastMid - lay.fontSize / 2 - o, x1: x1 + o, y1: firstMid + lay.fontSize / 2 + o };
}

/** What a node draws, on the page; null when it draws nothing. */
function drawnRect(n: Node, view: View): PageRect | null {
  let b: LocalBounds | null = null;
  for (const c of n.components) {
    if (!(c instanceof RenderComponent) || !c.enabled) continue;
    if (c instanceof Graphics && c.isEmpty) continue;
    if (c instanceof Sprite && !c.spriteFrame) continue;
    if (c instanceof Label && c.shownText === "") continue;
    const lb = c instanceof Label ? inkBounds(c) : (c.localBounds() ?? boxOf(n));
    b = b
      ? { x0: Math.min(b.x0, lb.x0), y0: Math.min(b.y0, lb.y0), x1: Math.max(b.x1, lb.x1), y1: Math.max(b.y1, lb.y1) }
      : lb;
  }
  return b ? pageRect(n, b, view) : null;
}

function overlap(a: PageRect, b: PageRect): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > TOUCHING && h > TOUCHING;
}

function inside(a: PageRect, b: PageRect): boolean {
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

function clip(a: PageRect, b: PageRect | null): PageRect | null {
  if (!b) return a;
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.width, b.x + b.width) - x;
  const h = Math.min(a.y + a.height, b.y + b.height) - y;
  return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
}

/**
 * Every active, seen label under `scope` with where its text is drawn, its box, the widget it sits on
 * and the nodes drawn on top of its text, all within `scope` (what is drawn in drawing order).
 */
export function labelFits(scope: Node, view: View): LabelFit[] {
  const drawn: { node: Node; rect: PageRect }[] = [];
  const labels: { fit: LabelFit; at: number }[] = [];
  const walk = (n: Node, opacity: number, mask: PageRect | null) => {
    if (!n.active) return;
    const seen = (opacity * n.opacity) / 255;
    if (seen < UNSEEN_OPACITY) return;
    const rect = drawnRect(n, view);
    const shown = rect && clip(rect, mask);
    const label = n.getComponent(Label);
    if (label?.enabled && label.shownText !== "" && rect) {
      const parent = n.parent;
      labels.push({
        at: drawn.length,
        fit: {
          path: n.path,
          text: label.shownText,
          overflow: OVERFLOW_NAMES[label.overflow as Overflow] ?? "NONE",
          ink: rect,
          advance: pageRect(n, inkBounds(label, false), view),
          box: pageRect(n, boxOf(n), view),
          holder: parent && parent !== scope ? drawnRect(parent, view) : null,
          clipped: !!mask && !inside(rect, mask),
          coveredBy: [],
        },
      });
    }
    if (shown) drawn.push({ node: n, rect: shown });
    const inner = n.clipChildren ? clip(pageRect(n, boxOf(n), view), mask) : mask;
    if (n.clipChildren && !inner) return;
    for (const c of childrenInDrawOrder(n)) walk(c, seen, inner);
  };
  walk(scope, 255, null);
  for (const { fit, at } of labels) {
    for (let j = at + 1; j < drawn.length; j++) {
      const d = drawn[j]!;
      if (d.node.path.startsWith(`${fit.path}/`)) continue;
      if (overlap(fit.ink, d.rect)) fit.coveredBy.push(d.node.path);
    }
  }
  return labels.map((l) => l.fit);
}
