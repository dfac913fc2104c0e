/** Measures the advance width of `text` at `fontSize` (the caller binds the font family and weight). */
export type MeasureText = (text: string, fontSize: number) => number;

export enum Overflow {
  /** The box follows the text; lines break only at "\n". */
  NONE = 0,
  /** Text wraps (when enabled) inside the box; what falls outside is clipped. */
  CLAMP = 1,
  /** The font shrinks until the text fits the box. */
  SHRINK = 2,
  /** Text wraps to the box width; the height follows the text. */
  RESIZE_HEIGHT = 3,
}

export interface LayoutInput {
  text: string;
  fontSize: number;
  lineHeight: number;
  /** Box size (design units); ignored where the overflow mode sizes the box. */
  width: number;
  height: number;
  overflow: Overflow;
  wrap: boolean;
  measure: MeasureText;
}

export interface TextLayout {
  lines: string[];
  /** Widths of the lines at the chosen font size. */
  widths: number[];
  fontSize: number;
  lineHeight: number;
  /** The box the text occupies or the node should take. */
  width: number;
  height: number;
}

// Han, kana, hangul, full-width forms and CJK punctuation break between any two characters.
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/;
// Closing punctuation never starts a line.
const NO_START = /^[，。！？、；：）」』】》〉,.!?;:)\]}%]/;

/** Splits a paragraph into breakable pieces: words with their trailing spaces, single CJK characters. */
export function tokenize(text: string): string[] {
  const out: string[] = [];
  let cur = "";
  for (const ch of text) {
    if (CJK.test(ch)) {
      if (cur) out.push(cur);
      cur = "";
      out.push(ch);
    } else if (ch === " " || ch === "\t") {
      // Spaces ride on the piece before them so wrapped lines never start with one.
      if (cur === "" && out.length) out[out.length - 1] += ch;
      else out.push(cur + ch);
      cur = "";
    } else cur += ch;
  }
  if (cur) out.push(cur);
  // Keep closing punctuation glued to what precedes it.
  for (let i = out.length - 1; i > 0; i--) {
    if (NO_START.test(out[i]!)) {
      out[i - 1] += out[i]!;
      out.splice(i, 1);
    }
  }
  return out;
}

/** Greedy line breaking of one paragraph to `maxWidth`; overlong words break between characters. */
export function wrapParagraph(text: string, maxWidth: number, fontSize: number, measure: MeasureText): string[] {
  if (text === "") return [""];
  const lines: string[] = [];
  let line = "";
  let lineW = 0;
  for (const tok of tokenize(text)) {
    const w = measure(tok, fontSize);
    if (lineW + measure(tok.trimEnd(), fontSize) <= maxWidth || line === "") {
      if (line === "" && w > maxWidth && [...tok].length > 1) {
        // Word wider than the box: split it by characters.
        for (const ch of tok) {
          const cw = measure(ch, fontSize);
          if (line !== "" && lineW + cw > maxWidth) {
            lines.push(line.trimEnd());
            line = "";
            lineW = 0;
          }
          line += ch;
          lineW += cw;
        }
        continue;
      }
      line += tok;
      lineW += w;
    } else {
      lines.push(line.trimEnd());
      line = tok;
      lineW = w;
    }
  }
  lines.push(line.trimEnd());
  return lines;
}

function breakLines(text: string, wrapWidth: number | null, fontSize: number, measure: MeasureText): string[] {
  const paras = text.split("\n");
  if (wrapWidth === null) return paras;
  return paras.flatMap((p) => wrapParagraph(p, wrapWidth, fontSize, measure));
}

function measureAll(lines: string[], fontSize: number, measure: MeasureText): number[] {
  return lines.map((l) => measure(l, fontSize));
}

/** Lays out a label's text for its overflow mode. */
export function layoutText(inp: LayoutInput): TextLayout {
  const { text, overflow, measure } = inp;
  let fontSize = inp.fontSize;
  let lineHeight = inp.lineHeight;
  const wrapWidth = overflow === Overflow.NONE || !inp.wrap ? null : Math.max(0, inp.width);
  let lines = breakLines(
    text,
    overflow === Overflow.RESIZE_HEIGHT ? Math.max(0, inp.width) : wrapWidth,
    fontSize,
    measure,
  );
  let widths = measureAll(lines, fontSize, measure);
  const fits = () => Math.max(0, ...widths) <= inp.width + 1e-6 && lines.length * lineHeight <= inp.height + 1e-6;

  if (overflow === Overflow.SHRINK && !fits()) {
    // Largest size that fits, by bisection over the scale.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 14; i++) {
      const k = (lo + hi) / 2;
      fontSize = inp.fontSize * k;
      lineHeight = inp.lineHeight * k;
      lines = breakLines(text, wrapWidth, fontSize, measure);
      widths = measureAll(lines, fontSize, measure);
      if (fits()) lo = k;
      else hi = k;
    }
    fontSize = inp.fontSize * lo;
    lineHeight = inp.lineHeight * lo;
    lines = breakLines(text, wrapWidth, fontSize, measure);
    widths = measureAll(lines, fontSize, measure);
  }
  const textW = Math.max(0, ...widths);
  const textH = lines.length * lineHeight;
  if (overflow === Overflow.NONE) return { lines, widths, fontSize, lineHeight, width: textW, height: textH };
  if (overflow === Overflow.RESIZE_HEIGHT)
    return { lines, widths, fontSize, lineHeight, width: inp.width, height: textH };
  return { lines, widths, fontSize, lineHeight, width: inp.width, height: inp.height };
}

/** Width estimate without a canvas (headless runs): CJK full width, others about half. */
export const estimateText: MeasureText = (text, fontSize) => {
  let w = 0;
  for (const ch of text) w += CJK.test(ch) ? fontSize : ch === " " ? fontSize * 0.3 : fontSize * 0.55;
  return w;
};
