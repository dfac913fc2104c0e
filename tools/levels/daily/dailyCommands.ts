import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { dailyJson } from "../../../src/game/level/dailyLevel";
import { dayNumber } from "../../../src/game/util/civilDay";
import { registerCommand } from "../commands";
import { hintSvg } from "../hints";
import { dailyLevel, writeReserve } from "./reserve";

const option = (args: string[], name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

registerCommand("daily", {
  summary:
    "<yyyy-mm-dd…> [--revision=n] [--json] [--hint=folder]: draw each day's level (its band, candidates, time, win rate, proof); --hint writes its hint picture",
  run(args) {
    const days = args.filter((a) => !a.startsWith("--"));
    if (!days.length || days.some((d) => dayNumber(d) === null)) {
      console.error("usage: npm run levels -- daily <yyyy-mm-dd…> [--revision=n] [--json] [--hint=folder]");
      return 2;
    }
    const revision = Number(option(args, "revision") ?? 0);
    const hints = option(args, "hint");
    if (hints) mkdirSync(hints, { recursive: true });
    for (const day of days) {
      const t0 = performance.now();
      const { daily, draw } = dailyLevel(day, revision);
      const ms = performance.now() - t0;
      if (args.includes("--json")) console.log(JSON.stringify(dailyJson(daily)));
      else
        console.log(
          `${day} weekday ${daily.weekday}: ${daily.level.cutTotal} cut(s), ${daily.level.animals.length} animals, win rate ${(daily.winRate * 100).toFixed(2)}%, ${draw.candidates} candidate(s), ${draw.proofs} proof(s), ${daily.proof.states} states, ${Math.round(ms)} ms${daily.reserve ? " (reserve level)" : ""}`,
        );
      if (hints) writeFileSync(join(hints, `daily${day}.svg`), hintSvg(daily.level));
    }
    return 0;
  },
});

registerCommand("daily-reserve", {
  summary: "draw the reserve levels (one per day of the week) into tools/levels/daily/reserve.json",
  run() {
    for (const d of writeReserve())
      console.log(`weekday ${d.weekday}: ${d.level.cutTotal} cut(s), ${d.candidates} candidate(s)`);
    return 0;
  },
});
