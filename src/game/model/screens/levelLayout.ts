import type { Node } from "../../../engine/core/Node";
import { PolygonCollider } from "../../../engine/physics";
import { Label } from "../../../engine/render/Label";
import { type LocalBounds, RenderComponent } from "../../../engine/render/RenderComponent";

/** Design units from the top of the safe area that the button bar's widgets (and the stamina countdown) take. */
export const HUD_TOP = 150;
/** The level's task line, then the row of the level number and the cut counter. */
const TASK_H = 64;
const ROW_H = 52;
const GAP = 8;
/** The game screen's bottom bar: pinned this far above the safe area's bottom, and its height. */
export const BOTTOM_BAR = { bottom: 40, height: 150 };
/** The hint's speech bubble ("看个答案吧！"): its centre above the bottom bar's centre, and its height. */
export const HINT_BUBBLE = { y: 120, height: 70 };
/**
 * Design units from the bottom of the safe area that the bottom buttons, their badges and the hint's
 * bubble over them take: the bubble shows after failed tries and must not hide the board's bottom.
 */
const HUD_BOTTOM = BOTTOM_BAR.bottom + BOTTOM_BAR.height / 2 + HINT_BUBBLE.y + HINT_BUBBLE.height / 2 + GAP;
/** Room kept between the board and the screen's sides. */
const SIDE = 12;

/** Names of a level's task label (the first found is used) and of its counter or countdown label. */
const TASK_LABELS = ["lblTitle", "title", "Label Title"];
const COUNTER_LABELS = ["Label Total", "lblTime"];

/** What an animal standing at its point takes (its node scaled 0.6: 60 wide, head reaching 135 up). */
const ANIMAL_BOX = { x0: -40, y0: -15, x1: 40, y1: 140 };
/** A level without pieces and animals (draw-line levels) keeps its whole area below its own title. */
const WHOLE_LEVEL: LocalBounds = { x0: -360, y0: -640, x1: 360, y1: 430 };
/** Children of a draw-line level's `element` node that frame its play area rather than show what is in it. */
const FRAME_NODES = new Set(["bg", "leftWall", "rightWall", "topWall"]);

/** Where a level goes on the game screen, in the level area's space (origin at the screen's centre). */
export interface LevelFrame {
  /** Scale of the level (never above 1). */
  scale: number;
  /** Position of the level's origin. */
  x: number;
  y: number;
  /** Centre heights of the task line and of the row with the level number and the counter. */
  taskY: number;
  rowY: number;
}

/**
 * Fits the level's board between the header (HUD, task line, level and counter row) and the bottom
 * buttons, inside the safe area, on any screen shape; the board is centred in the room left.
 */
export function fitLevel(
  visible: { width: number; height: number },
  safe: { top: number; bottom: number },
  board: LocalBounds,
): LevelFrame {
  const top = visible.height / 2 - safe.top;
  const bottom = -visible.height / 2 + safe.bottom;
  const taskY = top - HUD_TOP - TASK_H / 2;
  const rowY = taskY - TASK_H / 2 - GAP - ROW_H / 2;
  const roomTop = rowY - ROW_H / 2 - GAP;
  const roomBottom = bottom + HUD_BOTTOM;
  const roomH = Math.max(1, roomTop - roomBottom);
  const roomW = Math.max(1, visible.width - SIDE * 2);
  const bw = Math.max(1, board.x1 - board.x0);
  const bh = Math.max(1, board.y1 - board.y0);
  const scale = Math.min(1, roomW / bw, roomH / bh);
  const cx = (board.x0 + board.x1) / 2;
  const cy = (board.y0 + board.y1) / 2;
  return { scale, x: -cx * scale, y: (roomTop + roomBottom) / 2 - cy * scale, taskY, rowY };
}

/** The box (level space) of what the player plays with: ground pieces, no-cut zones and animals. */
export function boardBounds(level: Node): LocalBounds {
  const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const add = (x0: number, y0: number, x1: number, y1: number) => {
    b.x0 = Math.min(b.x0, x0);
    b.y0 = Math.min(b.y0, y0);
    b.x1 = Math.max(b.x1, x1);
    b.y1 = Math.max(b.y1, y1);
  };
  for (const piece of level.getChildByName("Node Panel")?.children ?? []) {
    const col = piece.active ? piece.getComponent(PolygonCollider) : null;
    for (const p of col?.points ?? []) add(piece.x + p.x, piece.y + p.y, piece.x + p.x, piece.y + p.y);
  }
  for (const a of level.getChildByName("Node Animal")?.children ?? []) {
    if (a.active) add(a.x + ANIMAL_BOX.x0, a.y + ANIMAL_BOX.y0, a.x + ANIMAL_BOX.x1, a.y + ANIMAL_BOX.y1);
  }
  return b.x0 <= b.x1 ? b : (drawnBounds(level) ?? { ...WHOLE_LEVEL });
}

/**
 * A draw-line level's box: its whole width (lines may go anywhere across it), from the lowest to the
 * highest thing it draws (hives, a spider's thread anchor, the ground), so the header stays clear of them.
 */
function drawnBounds(level: Node): LocalBounds | null {
  const element = level.getChildByName("game")?.getChildByName("element");
  if (!element) return null;
  const toLevel = level.getWorldMatrix().invert();
  let y0 = Infinity;
  let y1 = -Infinity;
  const visit = (n: Node) => {
    if (!n.active) return;
    if (n.width > 0 && n.height > 0 && n.getComponent(RenderComponent)) {
      const m = toLevel.multiply(n.getWorldMatrix());
      const x = -n.anchorX * n.width;
      const y = -n.anchorY * n.height;
      for (const [cx, cy] of [
        [x, y],
        [x + n.width, y],
        [x, y + n.height],
        [x + n.width, y + n.height],
      ] as const) {
        const p = m.apply({ x: cx, y: cy });
        y0 = Math.min(y0, p.y);
        y1 = Math.max(y1, p.y);
      }
    }
    for (const c of n.children) visit(c);
  };
  for (const c of element.children) if (!FRAME_NODES.has(c.name)) visit(c);
  return y0 <= y1 ? { x0: WHOLE_LEVEL.x0, y0, x1: WHOLE_LEVEL.x1, y1 } : null;
}

/** The first child of `level` named one of `names`. */
function childNamed(level: Node, names: readonly string[]): Node | null {
  for (const n of names) {
    const c = level.getChildByName(n);
    if (c) return c;
  }
  return null;
}

/**
 * The screen's own water lies under the whole level area; the level's picture of it would show its
 * edges once the level is scaled.
 */
export function hideLevelWater(level: Node): void {
  const bg = level.getChildByName("Node Bg");
  if (bg) bg.active = false;
}

/**
 * Places a loaded level by its frame: the level area's `content` node takes its scale and position,
 * the level's task and counter labels go to their header lines at their own size, and the level's
 * box grows to the whole visible area so that a swipe may start anywhere on the screen.
 */
export function placeLevel(content: Node, level: Node, frame: LevelFrame, visible: { width: number; height: number }) {
  const s = frame.scale;
  content.setPosition(frame.x, frame.y);
  content.setScale(s, s);
  hideLevelWater(level);
  const toLevel = (x: number, y: number) => ({ x: (x - frame.x) / s, y: (y - frame.y) / s });
  const task = childNamed(level, TASK_LABELS);
  if (task) {
    const p = toLevel(0, frame.taskY);
    task.setPosition(p.x, p.y);
    task.setScale(1 / s, 1 / s);
  }
  const counter = childNamed(level, COUNTER_LABELS);
  if (counter) {
    const p = toLevel(COUNTER_X, frame.rowY);
    counter.setPosition(p.x, p.y);
    counter.setScale(1 / s, 1 / s);
    // A big countdown (draw-line levels) shrinks to its row's height, clear of the task and the board.
    const text = counter.getComponent(Label);
    if (text && text.lineHeight > ROW_H) {
      text.fontSize = Math.floor((text.fontSize * ROW_H) / text.lineHeight);
      text.lineHeight = ROW_H;
    }
  }
  // The box in level space that covers the screen; the anchor moves the box, not the children.
  const w = visible.width / s;
  const h = visible.height / s;
  const left = (-visible.width / 2 - frame.x) / s;
  const bottom = (-visible.height / 2 - frame.y) / s;
  level.setContentSize(w, h);
  level.setAnchorPoint(-left / w, -bottom / h);
}

/** Horizontal places of the level number (left) and the counter (right) in their row. */
export const LEVEL_NUMBER_X = -170;
const COUNTER_X = 170;
