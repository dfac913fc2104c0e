/*
 * Checks that fitLevel keeps boards of several shapes clear of the header and the hint's bubble on
 * different screens, without enlarging them.
 */
import { describe, expect, it } from "vitest";
import { BOTTOM_BAR, fitLevel, HINT_BUBBLE, HUD_TOP } from "./levelLayout";

const noInsets = { top: 0, bottom: 0 };
/** Where the hint's bubble ends, over the bottom buttons, in the level area's space. */
const bubbleTop = (h: number) =>
  -h / 2 + BOTTOM_BAR.bottom + BOTTOM_BAR.height / 2 + HINT_BUBBLE.y + HINT_BUBBLE.height / 2;

describe("fitting a level on the game screen", () => {
  it.each([
    ["16:9 phone, tall board", 720, 1280, { x0: -360, y0: -640, x1: 360, y1: 640 }],
    ["16:9 phone, wide board", 720, 1280, { x0: -340, y0: -300, x1: 340, y1: 300 }],
    ["9:19.5 phone, tall board", 720, 1558, { x0: -360, y0: -640, x1: 360, y1: 640 }],
    ["3:4 column, tall board", 960, 1280, { x0: -360, y0: -640, x1: 360, y1: 640 }],
  ])("%s: the board sits between the header and the hint's bubble", (_, w, h, board) => {
    const f = fitLevel({ width: w, height: h }, noInsets, board);
    // Board edges become screen heights through scale and offset. On 720 by 1280 the tall board
    // gets scale 0.5625 and spans -362 to 358, between the bubble's top at -370 and the header
    // limit at 490.
    const top = f.y + board.y1 * f.scale;
    const bottom = f.y + board.y0 * f.scale;
    expect(bottom).toBeGreaterThanOrEqual(bubbleTop(h));
    expect(top).toBeLessThanOrEqual(h / 2 - HUD_TOP);
    expect(top).toBeLessThan(f.rowY);
    expect(f.scale).toBeLessThanOrEqual(1);
    expect((board.x1 - board.x0) * f.scale).toBeLessThanOrEqual(w);
  });
});
