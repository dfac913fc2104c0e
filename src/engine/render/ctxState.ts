import type { Ctx2D } from "./platform";

/**
 * The drawing styles last set on the renderer's context, so that a value already in place is not set
 * again: contexts parse every colour and font they are given, whether it changed or not. Cleared
 * whenever something the renderer does not follow may have changed them (restore, foreign drawing).
 */
export class StyleState {
  fill: string | null = null;
  stroke: string | null = null;
  lineWidth = Number.NaN;
  lineCap: string | null = null;
  lineJoin: string | null = null;
  miterLimit = Number.NaN;
  font: string | null = null;
  textAlign: string | null = null;
  textBaseline: string | null = null;

  reset(): void {
    this.fill = null;
    this.stroke = null;
    this.lineWidth = Number.NaN;
    this.lineCap = null;
    this.lineJoin = null;
    this.miterLimit = Number.NaN;
    this.font = null;
    this.textAlign = null;
    this.textBaseline = null;
  }
}

// Each setter takes the state, or null for a context whose styles nobody follows (offscreen bitmaps).

export function setFill(ctx: Ctx2D, st: StyleState | null, v: string): void {
  if (st) {
    if (st.fill === v) return;
    st.fill = v;
  }
  ctx.fillStyle = v;
}

/** Stroke colour and line style together: strokes are set up as one. */
export function setStroke(
  ctx: Ctx2D,
  st: StyleState | null,
  color: string,
  width: number,
  cap: CanvasLineCap,
  join: CanvasLineJoin,
  miter: number,
): void {
  if (!st) {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = cap;
    ctx.lineJoin = join;
    ctx.miterLimit = miter;
    return;
  }
  if (st.stroke !== color) {
    st.stroke = color;
    ctx.strokeStyle = color;
  }
  if (st.lineWidth !== width) {
    st.lineWidth = width;
    ctx.lineWidth = width;
  }
  if (st.lineCap !== cap) {
    st.lineCap = cap;
    ctx.lineCap = cap;
  }
  if (st.lineJoin !== join) {
    st.lineJoin = join;
    ctx.lineJoin = join;
  }
  if (st.miterLimit !== miter) {
    st.miterLimit = miter;
    ctx.miterLimit = miter;
  }
}

/** Font with the alignment text is drawn at (left, middle). */
export function setFont(ctx: Ctx2D, st: StyleState | null, font: string): void {
  if (!st) {
    ctx.font = font;
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    return;
  }
  if (st.font !== font) {
    st.font = font;
    ctx.font = font;
  }
  if (st.textBaseline !== "middle") {
    st.textBaseline = "middle";
    ctx.textBaseline = "middle";
  }
  if (st.textAlign !== "left") {
    st.textAlign = "left";
    ctx.textAlign = "left";
  }
}
