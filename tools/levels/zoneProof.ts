import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { NO_CUT_TAG } from "../../src/game/level/cutRules";
import { registerCommand } from "./commands";
import { loadSources } from "./cutCommands";
import { DEFAULT_SPACE, describeZoneCheck, type SearchStats, zoneBypass } from "./solver";
import { type Cut, type LevelSource, SOURCE_DIR, writeSourceFile } from "./source";

/**
 * What the zone check showed about a level: no win of at most cutTotal cuts passes one of its no-cut
 * zones (see `passesZone`), after looking at `states` states, for the level as `of` fingerprints it.
 */
export interface ZoneProof {
  states: number;
  of: string;
}

function hasZones(level: LevelSource): boolean {
  return level.pieces.some((p) => p.tag === NO_CUT_TAG);
}

/** Fingerprint of everything the zone check depends on: ground, zones, animals, cuts and the search. */
function zoneFingerprint(level: LevelSource): string {
  const what = JSON.stringify([level.pieces, level.animals, level.cutTotal, describeZoneCheck(DEFAULT_SPACE)]);
  return createHash("sha256").update(what).digest("hex").slice(0, 16);
}

/** Runs the zone check: the proof when no win passes a zone, else the winning cuts that do. */
export function checkZones(level: LevelSource): { proof: ZoneProof } | { passes: Cut[] } {
  const stats: SearchStats = { states: 0 };
  const passes = zoneBypass(level, DEFAULT_SPACE, stats);
  return passes ? { passes } : { proof: { states: stats.states, of: zoneFingerprint(level) } };
}

/** Why the level's recorded zone proof does not hold, or null when it does (or the level has no zones). */
export function zoneProofProblem(level: LevelSource, proof: ZoneProof | undefined): string | null {
  if (!hasZones(level)) return null;
  if (!proof) return "no proof that no win passes its no-cut zones (levels -- zones <gid> --write)";
  if (proof.of !== zoneFingerprint(level))
    return "its zones, ground or cuts changed since the zone check (levels -- zones <gid> --write)";
  return null;
}

/** The recorded zone proof of a level source, if any. */
export function zoneProofOf(level: LevelSource): ZoneProof | undefined {
  const json = JSON.parse(readFileSync(join(SOURCE_DIR, level.file), "utf8")) as { proof?: { zones?: ZoneProof } };
  return json.proof?.zones;
}

/** Records a zone proof in the level's source, next to its other proof. */
function writeZoneProof(level: LevelSource, proof: ZoneProof): void {
  const path = join(SOURCE_DIR, level.file);
  const json = JSON.parse(readFileSync(path, "utf8")) as { proof?: Record<string, unknown> };
  if (!json.proof) throw new Error(`${level.file}: no proof to add the zone check to (solve --least --write)`);
  json.proof.zones = proof;
  writeSourceFile(path, json);
}

registerCommand("zones", {
  summary:
    "[gid…] [--write]: check that no win of at most cutTotal cuts passes a no-cut zone by a swipe starting or ending inside it (--write: record the check in the source's proof)",
  run(args) {
    const only = new Set(args.filter((a) => /^-\d+$/.test(a)).map(Number));
    let failed = 0;
    for (const level of loadSources().levels) {
      if ((only.size && !only.has(level.gid)) || !hasZones(level)) continue;
      const result = checkZones(level);
      if ("passes" in result) {
        failed++;
        console.log(`${level.gid}: a win passes a no-cut zone: ${JSON.stringify(result.passes)}`);
        continue;
      }
      console.log(`${level.gid}: no win passes its zones (${result.proof.states} states searched)`);
      if (args.includes("--write")) writeZoneProof(level, result.proof);
    }
    return failed ? 1 : 0;
  },
});
