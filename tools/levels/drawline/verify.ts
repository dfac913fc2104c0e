import { registerVerifier } from "../commands";
import { DRAWLINE_LEVELS, NO_SHIELD_STROKE, playLevel, solvingStroke } from "./play";

interface DrawLineCheck {
  id: number;
  ok: boolean;
  message: string;
}

/**
 * Plays every draw-line level headless twice: its hint stroke must win (the win verdict and
 * "game_success2") when the countdown runs out, and a line that shields nothing must lose. (With no
 * line at all the attack never starts: it begins with the first line.)
 */
async function verifyDrawLineLevels(filter: (id: number) => boolean = () => true): Promise<DrawLineCheck[]> {
  const out: DrawLineCheck[] = [];
  for (const id of DRAWLINE_LEVELS) {
    if (!filter(id)) continue;
    const stroke = solvingStroke(id);
    if (!stroke) {
      out.push({ id, ok: false, message: "no stroke in the hint table" });
      continue;
    }
    const solved = await playLevel(id, stroke);
    const solvedOk = solved.verdict === "right" && solved.success && solved.dogsUnhurt;
    const idle = await playLevel(id, NO_SHIELD_STROKE);
    const idleOk = idle.verdict === "wrong";
    const parts = [
      solvedOk
        ? "hint stroke wins"
        : `hint stroke gives ${solved.verdict ?? "no verdict"}${solved.dogsUnhurt ? "" : ", dog hurt"}`,
      idleOk ? "useless line loses" : `useless line gives ${idle.verdict ?? "no verdict"}`,
    ];
    out.push({ id, ok: solvedOk && idleOk, message: parts.join("; ") });
  }
  return out;
}

registerVerifier({
  name: "drawline",
  async verify(filter) {
    // The levels' developer messages (path searches, authoring prints) would bury the report.
    const quiet = { log: console.log, debug: console.debug };
    console.log = () => {};
    console.debug = () => {};
    let lines: DrawLineCheck[];
    try {
      lines = await verifyDrawLineLevels(filter);
    } finally {
      console.log = quiet.log;
      console.debug = quiet.debug;
    }
    return lines.map((l) => ({ gid: l.id, ok: l.ok, text: `${l.id} draw-line ${l.ok ? "ok" : "FAIL"}: ${l.message}` }));
  },
});
