/*
 * Times line cuts at two depths: the bare lineCutPolygon call on generated stars, and a touch-move
 * sent through the director into a loaded level. The star benches run one untimed batch, then take
 * 30 timed batches and report the median microseconds per call. The touch-move bench times each
 * dispatch by itself and reports the p99 in milliseconds. Its level modules are imported inside
 * run, so the star benches do not load them.
 */
import { lineCutPolygon, type Point } from "../src/game/util/polygon";
import { type Bench, nowMs, stats } from "./bench";

/** A concave star polygon of n vertices (every other vertex pulled in). */
function star(n: number): Point[] {
  return Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2;
    const r = i % 2 === 0 ? 200 : 90 + 40 * Math.sin(i * 1.7);
    return { x: Math.cos(a) * r, y: Math.sin(a) * r };
  });
}

function lineCutBench(n: number): Bench {
  return {
    name: `cut.lineCut.${n}`,
    run(report) {
      const poly = star(n);
      const out: Point[][] = [];
      const scratch: Point[] = [];
      // 64 lines with directions spread over half a turn and offsets from the centre of -40 to 30.
      // Each end is at least 300 from the centre, beyond the star's radius of 200, so a line
      // crosses the whole shape. For i = 0 it runs from (-300, -40) to (300, -40).
      const cuts = Array.from({ length: 64 }, (_, i) => {
        const a = (i / 64) * Math.PI;
        const o = (i % 8) * 10 - 40;
        const d = { x: Math.cos(a), y: Math.sin(a) };
        return [
          { x: -d.y * o - d.x * 300, y: d.x * o - d.y * 300 },
          { x: -d.y * o + d.x * 300, y: d.x * o + d.y * 300 },
        ] as const;
      });
      // Fewer rounds for larger polygons keep the batches comparable in length: 2500 rounds for 8
      // vertices, 78 for 256.
      const rounds = Math.max(20, Math.round(20000 / n));
      for (let i = 0; i < rounds; i++) for (const [a, b] of cuts) lineCutPolygon(a, b, poly, out, scratch);
      const samples: number[] = [];
      for (let r = 0; r < 30; r++) {
        const t0 = nowMs();
        for (let i = 0; i < rounds; i++) for (const [a, b] of cuts) lineCutPolygon(a, b, poly, out, scratch);
        samples.push(((nowMs() - t0) * 1000) / (rounds * cuts.length));
      }
      report(`cut.lineCut.${n}`, stats(samples).median, "us");
    },
  };
}

/** One touch-move on the heaviest sample level: ray cast through the world plus the trial cut. */
const touchMoveBench: Bench = {
  name: "cut.touchmove",
  async run(report) {
    const { loadCutLevel, ROOT_AT } = await import("../tools/levels/cutVerify");
    const { loadSources } = await import("../tools/levels/cutCommands");
    const { director } = await import("../src/engine/core/Director");
    const heaviest = loadSources()
      .levels.map((l) => ({ l, size: l.pieces.reduce((n, p) => n + p.points.length, 0) + l.animals.length }))
      .sort((a, b) => b.size - a.size)[0]!.l;
    const { game } = await loadCutLevel(heaviest.gid);
    const samples: number[] = [];
    const from = { x: ROOT_AT.x - 330, y: ROOT_AT.y - 100 };
    for (let round = 0; round < 40; round++) {
      game.touch("start", from.x, from.y);
      for (let i = 0; i <= 120; i++) {
        const a = (i / 120) * Math.PI;
        const x = ROOT_AT.x + Math.cos(a) * 340;
        const y = ROOT_AT.y - 100 + Math.sin(a) * 500 - 250;
        const t0 = nowMs();
        director.dispatchTouch("move", 0, x, y);
        samples.push(nowMs() - t0);
      }
      // Taken back off the level, so the level stays as it is.
      game.touch("cancel", -500, -500);
    }
    // The first 500 of the 4840 samples, a little over four strokes, are left out as warm-up.
    report("cut.touchmove.p99", stats(samples.slice(500)).p99, "ms");
  },
};

export const benches: Bench[] = [lineCutBench(8), lineCutBench(64), lineCutBench(256), touchMoveBench];
