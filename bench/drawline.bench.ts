import { director } from "../src/engine/core/Director";
import type { XY } from "../src/engine/core/math";
import { SmartBeeItem } from "../src/game/common/smartBee/SmartBeeItem";
import { SmartBeeThornDog2 } from "../src/game/common/smartBee/SmartBeeThornDog2";
import { openLevel, solvingStroke } from "../tools/levels/drawline/play";
import { type Bench, nowMs, type Report, stats } from "./bench";

const FRAME = 1 / 60;
const SECONDS = 20;

/** The smart-bee level with its solving stroke: frame cost of logic plus physics, path searches, one line marking. */
export const benches: Bench[] = [
  {
    name: "drawline",
    async run(report) {
      const stroke = solvingStroke(-87378);
      if (!stroke) throw new Error("no hint stroke for -87378");
      // The level's developer messages would mix with the figures on stdout.
      const quiet = { log: console.log, debug: console.debug };
      console.log = () => {};
      console.debug = () => {};
      try {
        await measure(report, stroke);
      } finally {
        console.log = quiet.log;
        console.debug = quiet.debug;
      }
    },
  },
];

async function measure(report: Report, stroke: XY[]): Promise<void> {
  // One warm-up play so the figures show steady play, not the first compilation.
  const warm = await openLevel(-87378);
  warm.draw(stroke);
  warm.game.tick(5);
  const lvl = await openLevel(-87378);
  lvl.draw(stroke);
  SmartBeeItem.searchCount = 0;
  const samples: number[] = [];
  for (let i = 0; i < SECONDS * 60; i++) {
    const t0 = nowMs();
    lvl.game.clock.advance(FRAME * 1000);
    director.tick(FRAME);
    samples.push(nowMs() - t0);
  }
  const s = stats(samples);
  report("drawline.smartbee.median", s.median, "ms");
  report("drawline.smartbee.p99", s.p99, "ms");
  report("drawline.smartbee.max", s.max, "ms");
  report("drawline.smartbee.searches", SmartBeeItem.searchCount, "count");

  const level = lvl.root.getComponent(SmartBeeThornDog2)!;
  const marks: number[] = [];
  for (let i = 0; i < 50; i++) {
    const t0 = nowMs();
    level.updateLineData();
    marks.push(nowMs() - t0);
  }
  report("drawline.lineMarking", stats(marks).median, "ms");
}
