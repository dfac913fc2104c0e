/*
 * Checks text layout at three levels: splitting and wrapping, the overflow modes of layoutText,
 * and the Label component that sizes its node. The first two groups measure with a fixed-width
 * font, so expected lines follow by hand: at size 20 a CJK character is 20 wide and a Latin one
 * 10. The Label tests put a real node in a test game, where reading or setting the node's size
 * triggers any pending layout, so the order of reads and writes matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/createTestGame";
import { Label, Overflow } from "./Label";
import { layoutText, type MeasureText, tokenize, wrapParagraph } from "./textLayout";

// Fixed-width font: every character is fontSize/2 wide, CJK characters fontSize wide.
const mono: MeasureText = (t, size) =>
  [...t].reduce((w, ch) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? size : size / 2), 0);

describe("line breaking", () => {
  it("breaks between CJK characters, at spaces between words, and keeps closing punctuation off line starts", () => {
    // The comma first becomes its own piece and is then glued to the one before it, while a space
    // joins the piece it follows.
    expect(tokenize("切割，地面 ok go")).toEqual(["切", "割，", "地", "面 ", "ok ", "go"]);
    expect(wrapParagraph("切割地面分开猩猩", 100, 20, mono)).toEqual(["切割地面分", "开猩猩"]);
    // "cut " is 40 wide and "the" 30, so both fit in 100; "ground" would need 80 + 60, so it
    // starts a line. The trailing space is trimmed at the break.
    expect(wrapParagraph("cut the ground apart", 100, 20, mono)).toEqual(["cut the", "ground", "apart"]);
    // "，" would start line 2; it stays with the character before it (line 1 runs one over).
    expect(wrapParagraph("一二三四五，六", 100, 20, mono)).toEqual(["一二三四", "五，六"]);
    // A word wider than the box breaks between its letters.
    expect(wrapParagraph("abcdefghijkl", 100, 20, mono)).toEqual(["abcdefghij", "kl"]);
    // An empty paragraph still yields one line, so a blank line in a text keeps its height.
    expect(wrapParagraph("", 100, 20, mono)).toEqual([""]);
  });
});

describe("overflow modes", () => {
  // The box holds five CJK characters across and two lines of 24 down.
  const base = { fontSize: 20, lineHeight: 24, width: 100, height: 48, wrap: true, measure: mono };

  // Twelve characters wrap as 5, 5 and 2, which needs 3 × 24 = 72. CLAMP still reports 48 and
  // keeps the third line in the result; RESIZE_HEIGHT reports 72.
  it.each([
    // mode, text, expected lines, size of the laid-out box
    [Overflow.NONE, "切割地面分开猩猩\n好", ["切割地面分开猩猩", "好"], [160, 48]],
    [Overflow.CLAMP, "切割地面分开猩猩切割地面", ["切割地面分", "开猩猩切割", "地面"], [100, 48]],
    [Overflow.RESIZE_HEIGHT, "切割地面分开猩猩切割地面", ["切割地面分", "开猩猩切割", "地面"], [100, 72]],
  ] as const)("mode %s", (overflow, text, lines, [w, h]) => {
    const lay = layoutText({ ...base, overflow, text });
    expect(lay.lines).toEqual(lines);
    expect([lay.width, lay.height]).toEqual([w, h]);
    expect(lay.fontSize).toBe(20);
  });

  it("SHRINK picks the largest size at which the text fits, and never grows", () => {
    // At size 20 the text needs three lines, 72 high. Six characters per line give two lines once
    // the size drops to 100 / 6, so the search ends near 16.67.
    const lay = layoutText({ ...base, overflow: Overflow.SHRINK, text: "切割地面分开猩猩切割地面" });
    expect(lay.fontSize).toBeLessThan(20);
    expect(Math.max(...lay.widths)).toBeLessThanOrEqual(100);
    expect(lay.lines.length * lay.lineHeight).toBeLessThanOrEqual(48);
    // A slightly larger size would not fit any more.
    const bigger = layoutText({
      ...base,
      overflow: Overflow.CLAMP,
      text: "切割地面分开猩猩切割地面",
      fontSize: lay.fontSize * 1.05,
      lineHeight: lay.lineHeight * 1.05,
    });
    // At 1.05 times that size only five characters fit across, so a third line returns and the
    // height exceeds 48.
    expect(Math.max(...bigger.widths) > 100 || bigger.lines.length * bigger.lineHeight > 48).toBe(true);
    const short = layoutText({ ...base, overflow: Overflow.SHRINK, text: "好" });
    expect(short.fontSize).toBe(20);
    // Without wrapping a single long line shrinks to the width.
    const oneLine = layoutText({ ...base, wrap: false, overflow: Overflow.SHRINK, text: "切割地面分开猩猩" });
    // Eight characters are 160 wide at size 20, so the scale settles at 100 / 160 and the size at
    // 12.5.
    expect(oneLine.lines).toHaveLength(1);
    expect(oneLine.widths[0]).toBeLessThanOrEqual(100);
  });
});

describe("Label", () => {
  afterEach(() => {
    // The hook is static, so one left set would change the text of labels in later tests.
    Label.textHook = null;
  });

  it("sizes its node in NONE and RESIZE_HEIGHT at once, and shows the hooked text", () => {
    const game = createTestGame();
    const n = new Node("l");
    game.newScene().addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 30;
    l.lineHeight = 30;
    l.string = "a\nb";
    expect(n.height).toBe(60);
    expect(n.width).toBeGreaterThan(0);
    l.overflow = Overflow.RESIZE_HEIGHT;
    n.width = 65;
    // At 30 per character two fit in 65, giving three lines of 30.
    l.string = "一二三四五六";
    expect(n.width).toBe(65);
    expect(n.height).toBe(90);

    Label.textHook = (t) => (t === "key_ok" ? "确定" : t);
    l.string = "key_ok";
    expect(l.string).toBe("key_ok");
    expect(l.shownText).toBe("确定");
  });

  it("lays the text out once for a run of changes, when the node's size is next read or set", () => {
    const game = createTestGame();
    const n = new Node("l");
    game.newScene().addChild(n);
    const l = n.addComponent(Label);
    let resized = 0;
    n.on("size-changed", () => resized++);
    l.string = "abcd";
    l.fontSize = 30;
    l.lineHeight = 36;
    l.enableBold = true;
    // Reading n.width or n.height before this check would run the layout and emit the event early.
    expect(resized).toBe(0);
    expect(n.getBoundingBoxToWorld().height).toBe(36);
    expect(resized).toBe(1);
    expect(n.height).toBe(36);
    expect(resized).toBe(1);
  });

  it("leaves the node sized as laying out at each change would", () => {
    const game = createTestGame();
    const scene = game.newScene();
    const make = (text: string) => {
      const n = new Node("l");
      scene.addChild(n);
      const l = n.addComponent(Label);
      l.fontSize = 30;
      l.lineHeight = 30;
      l.string = text;
      return { n, l };
    };
    const w3 = make("一二三").n.width;
    const w2 = make("一二").n.width;
    expect(w3).toBeGreaterThan(w2);

    // A size set after the text stays until the next text change.
    const set = make("一二三");
    // Setting the size settles the pending text layout first; if that ran afterwards it would
    // overwrite the 200.
    set.n.width = 200;
    expect(set.n.width).toBe(200);

    // Leaving NONE keeps the box the text gave it; RESIZE_HEIGHT then wraps inside that box.
    const shrink = make("一二三");
    // The NONE layout is still pending here, and its box must be applied before the mode changes.
    shrink.l.overflow = Overflow.SHRINK;
    expect([shrink.n.width, shrink.n.height]).toEqual([w3, 30]);
    const wrap = make("一二三");
    wrap.l.overflow = Overflow.RESIZE_HEIGHT;
    wrap.l.string = "一二三四五六";
    expect([wrap.n.width, wrap.n.height]).toEqual([w3, 60]);

    // A label destroyed before anything read the size still sized its node.
    const gone = make("一二");
    // No size was read since the text was set, so destroying the label must not drop the pending
    // layout.
    gone.l.destroy();
    game.tick(1 / 60);
    expect([gone.n.width, gone.n.height]).toEqual([w2, 30]);
  });

  it("accepts numbers and keeps its text through a copy", async () => {
    const game = createTestGame();
    const n = new Node("l");
    game.newScene().addChild(n);
    const l = n.addComponent(Label);
    l.string = 42;
    expect(l.string).toBe("42");
    const { instantiate } = await import("../core/instantiate");
    const copy = instantiate(n);
    game.scene.addChild(copy);
    expect(copy.getComponent(Label)!.shownText).toBe("42");
  });
});
