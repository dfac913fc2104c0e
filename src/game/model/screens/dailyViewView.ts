import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { CALENDAR_DAYS } from "../../common/daily/dailyCtl";
import { drawPanel, makeButton, makeIcon, makeIconButton, makeLabel, makeNode } from "../ui/build";
import { palette } from "../ui/palette";
import { spreadBar } from "../ui/spreadBar";
import { CELL, dailyView, PLAY_X } from "./dailyView";
import { placeVITNode } from "./economySlots";
import { fillParent, pin } from "./screenKit";

const CARD_W = 620;
const COLS = 6;
const GAP = 16;

export default function buildDailyView(): Node {
  const root = fillParent(new Node("dailyView"));
  const c = root.addComponent(dailyView);

  const top = spreadBar(pin(makeNode("topBar", root, { w: 720, h: 110 }), { top: 24, centerX: 0 }));
  makeIconButton(top, "btnBack", "back", () => c.btnClick_back(), { x: -290, w: 96, style: "orange" });
  placeVITNode(top, "level", 20);
  c.VITFlyIcon = makeIcon(top, "VITFlyIcon", "vit", 64, { x: -50 });

  const title = pin(makeNode("title", root, { w: 420, h: 80 }), { top: 162, centerX: 0 });
  drawPanel(title.addComponent(Graphics), 420, 80, palette.orange, 40);
  makeLabel(title, "lbTitle", "每日挑战", {
    w: 400,
    h: 70,
    size: 44,
    color: palette.textLight,
    outline: palette.outline,
  });

  // Today: its date, its cuts, whether it is done, and the ways on.
  const card = pin(makeNode("today", root, { w: CARD_W, h: 360 }), { top: 270, centerX: 0 });
  drawPanel(card.addComponent(Graphics), CARD_W, 360);
  c.lbDate = makeLabel(card, "lbDate", "", { y: 135, w: 400, h: 50, size: 34, color: palette.greyDark });
  c.lbTask = makeLabel(card, "lbTask", "", { y: 80, w: CARD_W - 60, h: 60, size: 44, shrink: true });
  c.lbState = makeLabel(card, "lbState", "", {
    y: 20,
    w: CARD_W - 60,
    h: 50,
    size: 32,
    color: palette.greenDark,
    shrink: true,
  });
  c.btnPlay = makeButton(card, "btnPlay", "开始挑战", () => c.btnClick_play(), {
    x: PLAY_X,
    y: -95,
    w: 290,
    h: 110,
    size: 42,
    icon: "play",
  });
  c.btnShare = makeButton(card, "btnShare", "分享", () => c.btnClick_share(), {
    x: 170,
    y: -95,
    w: 210,
    h: 100,
    size: 38,
    style: "blue",
    icon: "share",
  });
  c.btnRetry = makeButton(card, "btnRetry", "重试", () => c.btnClick_retry(), {
    y: -95,
    w: 260,
    h: 100,
    style: "orange",
  });

  // The streak and the last 30 days, oldest first, today last.
  const rows = Math.ceil(CALENDAR_DAYS / COLS);
  const gridH = rows * CELL + (rows - 1) * GAP;
  const board = pin(makeNode("days", root, { w: CARD_W, h: gridH + 150 }), { top: 650, centerX: 0 });
  drawPanel(board.addComponent(Graphics), CARD_W, gridH + 150, palette.panelInner);
  c.lbStreak = makeLabel(board, "lbStreak", "", {
    x: -110,
    y: board.height / 2 - 45,
    w: 340,
    h: 56,
    size: 40,
    shrink: true,
  });
  makeLabel(board, "lbLast", "最近30天", {
    x: 190,
    y: board.height / 2 - 45,
    w: 200,
    h: 40,
    size: 26,
    color: palette.greyDark,
    shrink: true,
  });
  c.calendar = makeNode("calendar", board, { y: -40, w: CARD_W - 40, h: gridH });
  for (let i = 0; i < CALENDAR_DAYS; i++) {
    const col = i % COLS;
    const row = Math.floor(i / COLS);
    const cell = makeNode(`day${i}`, c.calendar, {
      x: (col - (COLS - 1) / 2) * (CELL + GAP + 8),
      y: gridH / 2 - CELL / 2 - row * (CELL + GAP),
      w: CELL,
      h: CELL,
    });
    cell.addComponent(Graphics);
    makeLabel(cell, "lbDay", "", { w: CELL, h: CELL, size: 28 });
  }
  return root;
}
