import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { NO_CUT_TAG } from "../../src/game/level/cutRules";
import { writeArt } from "./art";
import { registerCommand } from "./commands";
import { buildTipPrefab, hintSvg } from "./hints";
import { buildLevelPrefab } from "./prefab";
import { initialState, isWon, replay } from "./simulate";
import { DEFAULT_SPACE, describeSpace, openings, solve, winRate, zoneOpenings } from "./solver";
import {
  type Cut,
  type LevelSource,
  readLevelSource,
  SOURCE_DIR,
  SourceError,
  sourceFiles,
  stringifyLevel,
  writeSourceFile,
} from "./source";

const CONTENT_DIR = join(import.meta.dirname, "../../content");
const LEVEL_PREFAB_DIR = join(CONTENT_DIR, "kestra_plom/prefab/level");
const TIP_PREFAB_DIR = join(CONTENT_DIR, "kestra_plom/prefab/tips");
const TIP_PICTURE_DIR = join(CONTENT_DIR, "kestra_plom/texture/tips");

/** Every level source, or the failures of those that cannot be read. */
export function loadSources(): { levels: LevelSource[]; errors: SourceError[] } {
  const levels: LevelSource[] = [];
  const errors: SourceError[] = [];
  for (const f of sourceFiles()) {
    try {
      levels.push(readLevelSource(f));
    } catch (e) {
      if (e instanceof SourceError) errors.push(e);
      else throw e;
    }
  }
  return { levels, errors };
}

function gidArgs(args: string[]): Set<number> | null {
  const gids = args.filter((a) => /^-\d+$/.test(a)).map(Number);
  return gids.length ? new Set(gids) : null;
}

registerCommand("build", {
  summary: "check every level source, write its prefab and, from its stored solution, its hint",
  run(args) {
    const only = gidArgs(args);
    const { levels, errors } = loadSources();
    for (const e of errors) console.error(`${e.file}: ${e.reason}`);
    for (const dir of [LEVEL_PREFAB_DIR, TIP_PREFAB_DIR, TIP_PICTURE_DIR]) mkdirSync(dir, { recursive: true });
    let n = 0;
    let tips = 0;
    for (const level of levels) {
      if (only && !only.has(level.gid)) continue;
      writeFileSync(
        join(LEVEL_PREFAB_DIR, `kestra_plom_level${level.gid}.json`),
        stringifyLevel(buildLevelPrefab(level)),
      );
      n++;
      // A hint is drawn only from a solution that wins, so it cannot disagree with its level.
      const problem = simulatedCheck(level);
      if (problem) {
        console.log(`${level.file}: no hint (${problem})`);
        continue;
      }
      writeFileSync(join(TIP_PICTURE_DIR, `kestra_plom_tip${level.gid}.svg`), hintSvg(level));
      writeFileSync(join(TIP_PREFAB_DIR, `kestra_plom_tip${level.gid}.json`), stringifyLevel(buildTipPrefab(level)));
      tips++;
    }
    console.log(
      `built ${n} level prefab(s) and ${tips} hint(s)${errors.length ? `, ${errors.length} source(s) refused` : ""}`,
    );
    return errors.length ? 1 : 0;
  },
});

/**
 * What the solver showed about a level: no sequence of fewer than `least` cuts wins, over the
 * search space `space`, after looking at `states` states; one of `least` cuts does.
 */
export interface Proof {
  least: number;
  states: number;
  space: string;
}

/** Largest number of cuts `solve --least` tries. */
const MOST_CUTS = 4;

/** Writes a solution into a level's source file, keeping everything else as it was. */
function writeSolution(level: LevelSource, cuts: Cut[], proof?: Proof): void {
  const path = join(SOURCE_DIR, level.file);
  const json = JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
  json.solution = cuts;
  if (proof) {
    json.cutTotal = proof.least;
    json.proof = proof;
  }
  writeSourceFile(path, json);
}

registerCommand("solve", {
  summary:
    "<gid…> [--write] [--least]: find a winning sequence of at most cutTotal cuts (--least: of the fewest cuts up to 4, setting cutTotal)",
  run(args) {
    const only = gidArgs(args);
    if (!only) {
      console.error("usage: npm run levels -- solve <gid…> [--write] [--least]");
      return 2;
    }
    const { levels } = loadSources();
    let status = 0;
    for (const gid of only) {
      const level = levels.find((l) => l.gid === gid);
      if (!level) {
        console.error(`${gid}: no such level source`);
        status = 1;
        continue;
      }
      const most = args.includes("--least") ? MOST_CUTS : level.cutTotal;
      const stats = { states: 0 };
      const cuts = solve({ ...level, cutTotal: most }, most, DEFAULT_SPACE, stats);
      if (!cuts) {
        console.log(`${gid}: no solution with at most ${most} cut(s) (${stats.states} states searched)`);
        status = 1;
        continue;
      }
      console.log(`${gid}: ${cuts.length} cut(s) ${JSON.stringify(cuts)} (${stats.states} states searched)`);
      if (cuts.length < level.cutTotal)
        console.log(`${gid}: cutTotal ${level.cutTotal} is more than the least, ${cuts.length}`);
      const proof: Proof = { least: cuts.length, states: stats.states, space: describeSpace(DEFAULT_SPACE) };
      if (args.includes("--write")) writeSolution(level, cuts, args.includes("--least") ? proof : undefined);
    }
    return status;
  },
});

registerCommand("solutions", {
  summary: "--json: the stored solution of every level, in the level root's local space",
  run() {
    const { levels } = loadSources();
    const list = levels.map((l) => ({ gid: l.gid, cuts: l.solution }));
    console.log(JSON.stringify(list));
    return 0;
  },
});

registerCommand("report", {
  summary:
    "[--prove] [--samples=n]: per level cuts, pieces, zones, animals, the least cuts the solver proved, the share of random cut sequences that win, and the openings that win through a no-cut zone (a swipe starting or ending inside it)",
  run(args) {
    const samples = Number(args.find((a) => a.startsWith("--samples="))?.slice(10) ?? 400);
    const { levels, errors } = loadSources();
    for (const e of errors) console.error(`${e.file}: ${e.reason}`);
    console.log("gid      cuts pieces zones animals least  winRate  openings  stored  viaZone");
    for (const l of levels) {
      const pieces = l.pieces.filter((p) => p.tag !== NO_CUT_TAG).length;
      const zones = l.pieces.length - pieces;
      const proof = proofOf(l);
      const least = args.includes("--prove") ? (solve(l, l.cutTotal)?.length ?? "-") : (proof?.least ?? "?");
      const rate = winRate(l, samples);
      const open = openings(l);
      const stored = l.solution.length && isWon(replay(l, l.solution).state) ? "ok" : "none";
      const viaZone = zones ? String(zoneOpenings(l)) : "-";
      console.log(
        `${String(l.gid).padEnd(8)} ${String(l.cutTotal).padStart(4)} ${String(pieces).padStart(6)} ${String(zones).padStart(5)} ${String(l.animals.length).padStart(7)} ${String(least).padStart(5)} ${(rate * 100).toFixed(1).padStart(7)}%  ${`${open.winning}/${open.total}`.padStart(8)}  ${stored.padEnd(6)}  ${viaZone.padStart(7)}`,
      );
    }
    return errors.length ? 1 : 0;
  },
});

registerCommand("art", {
  summary: "write the cut levels' SVG pictures (content/kestra_plom/texture)",
  run() {
    console.log(`wrote ${writeArt().length} pictures`);
    return 0;
  },
});

/** Catalogue ids of the tiger levels; every other cut level has apes. */
const TIGER_GIDS = [-10368, -10369, -10370, -10371, -10372];
/** The one level with the guide hand. */
const HAND_GID = -8348;

/** What the catalogue promises of a level: its animals, its hand, and cutTotal the proven least. */
export function catalogueCheck(level: LevelSource, proof: Proof | undefined): string | null {
  const kind = TIGER_GIDS.includes(level.gid) ? "tiger" : "ape";
  if (level.animal !== kind) return `has ${level.animal}s, the catalogue says ${kind}s`;
  if (level.hand !== (level.gid === HAND_GID)) return level.hand ? "has a guide hand" : "lacks the guide hand";
  if (!proof) return "no proof of its least number of cuts (solve --least --write)";
  if (proof.least !== level.cutTotal) return `cutTotal ${level.cutTotal} but the least proven is ${proof.least}`;
  return null;
}

/** The recorded proof of a level source, if any. */
export function proofOf(level: LevelSource): Proof | undefined {
  return (JSON.parse(readFileSync(join(SOURCE_DIR, level.file), "utf8")) as { proof?: Proof }).proof;
}

/** The sanity facts every stored solution must meet, from the simulation alone. */
export function simulatedCheck(level: LevelSource): string | null {
  if (isWon(initialState(level))) return "already won before any cut";
  if (level.solution.length === 0) return "no stored solution";
  const { state, counted } = replay(level, level.solution);
  if (counted !== level.solution.length) return `only ${counted} of ${level.solution.length} stored cuts cut`;
  if (state.cutsLeft !== 0) return `stored solution leaves ${state.cutsLeft} cut(s) unused`;
  if (!isWon(state)) return "stored solution does not win in the simulation";
  return null;
}
