import { dailyJson } from "../../src/game/level/dailyLevel";
import { reserveLevel } from "../../tools/levels/daily/reserve";
import type { DrawDay } from "./drawer";

/**
 * Draws every day as its weekday's stored reserve level, at once and on the calling thread. For
 * servers behind tests that play the game but are not about the draw: a real draw takes seconds of
 * solver work, and the game asks for today and tomorrow at every start.
 */
export const drawReserve: DrawDay = async (day, revision) => ({
  body: JSON.stringify(dailyJson(reserveLevel(day, revision))),
  reserve: true,
  candidates: 0,
  proofs: 0,
});
