// Field-by-field comparison of two saved versions, with values as the game reads them: a launch key it
// lacks reads the game's built-in value, share entries other than position 3 are dropped by the game.

import { defaultLauchConfig } from "../../src/game/common/MyPlatform/bmsDefaults";
import type { ConfigKind } from "../db/versions";

export interface DiffRow {
  field: string;
  before: string;
  after: string;
  changed: boolean;
}

const BUILT_IN = defaultLauchConfig();
const show = (v: unknown) => JSON.stringify(v);
const DELETED = "(deleted)";
const NONE = "—";

/** A launch value as the game reads it: the payload's when it has one, else the built-in table's. */
function readLaunch(config: unknown, key: string): { value: unknown; text: string } {
  const own = (config as Record<string, unknown>)[key];
  if (own !== undefined && own !== null) return { value: own, text: show(own) };
  const builtIn = BUILT_IN[key];
  return { value: builtIn, text: builtIn === undefined ? NONE : `${show(builtIn)} (built-in)` };
}

function launchRows(a: unknown, b: unknown): DiffRow[] {
  const keys = new Set<string>();
  for (const v of [a, b]) if (v) for (const k of Object.keys(v)) keys.add(k);
  for (const k of Object.keys(BUILT_IN)) keys.add(k);
  return [...keys].map((field) => {
    if (a === null || b === null) {
      const ra = a === null ? undefined : readLaunch(a, field);
      const rb = b === null ? undefined : readLaunch(b, field);
      return { field, before: ra?.text ?? DELETED, after: rb?.text ?? DELETED, changed: a !== b };
    }
    const ra = readLaunch(a, field);
    const rb = readLaunch(b, field);
    return { field, before: ra.text, after: rb.text, changed: show(ra.value) !== show(rb.value) };
  });
}

type Entry = Record<string, unknown>;
const entryId = (e: Entry, i: number) =>
  e && (typeof e.id === "number" || typeof e.id === "string") ? e.id : `#${i + 1}`;
/** The game keeps only entries of position 3, in order, with these fields. */
const shown = (e: Entry) =>
  e.position === 3 || e.position === "3"
    ? `"${String(e.title)}" · ${String(e.image)} · weight ${show(e.weight)}`
    : `not shown (position ${show(e.position)})`;

function shareRows(a: unknown, b: unknown): DiffRow[] {
  const index = (list: unknown) => {
    const out = new Map<string, string>();
    if (Array.isArray(list)) {
      list.forEach((e: Entry, i) => {
        out.set(String(entryId(e, i)), shown(e));
      });
    }
    return out;
  };
  const order = (list: unknown) =>
    Array.isArray(list)
      ? list
          .flatMap((e: Entry, i) => (e?.position === 3 || e?.position === "3" ? [String(entryId(e, i))] : []))
          .join(", ")
      : "";
  const ia = index(a);
  const ib = index(b);
  const rows = [...new Set([...ia.keys(), ...ib.keys()])].map((id) => {
    const before = a === null ? DELETED : (ia.get(id) ?? NONE);
    const after = b === null ? DELETED : (ib.get(id) ?? NONE);
    return { field: `entry ${id}`, before, after, changed: before !== after };
  });
  const oa = order(a) || NONE;
  const ob = order(b) || NONE;
  rows.push({ field: "shown, in order", before: oa, after: ob, changed: oa !== ob });
  return rows;
}

function adsRows(a: unknown, b: unknown): DiffRow[] {
  const la = Array.isArray(a) ? a : [];
  const lb = Array.isArray(b) ? b : [];
  return Array.from({ length: Math.max(la.length, lb.length) }, (_, i) => {
    const before = a === null ? DELETED : i < la.length ? show(la[i]) : NONE;
    const after = b === null ? DELETED : i < lb.length ? show(lb[i]) : NONE;
    return { field: `entry ${i + 1}`, before, after, changed: before !== after };
  });
}

function shieldRows(a: unknown, b: unknown): DiffRow[] {
  const sa = new Set(Array.isArray(a) ? a.map(String) : []);
  const sb = new Set(Array.isArray(b) ? b.map(String) : []);
  return [...new Set([...sa, ...sb])].map((range) => {
    const before = a === null ? DELETED : sa.has(range) ? "shielded" : NONE;
    const after = b === null ? DELETED : sb.has(range) ? "shielded" : NONE;
    return { field: range, before, after, changed: before !== after };
  });
}

const ROWS: Record<ConfigKind, (a: unknown, b: unknown) => DiffRow[]> = {
  launch: launchRows,
  share: shareRows,
  ads: adsRows,
  shield: shieldRows,
};

/** Rows of the comparison of `a` (before) and `b` (after); null stands for a deleted configuration. */
export function diffBodies(kind: ConfigKind, a: unknown, b: unknown): DiffRow[] {
  return ROWS[kind](a, b);
}

/** What the game makes of a version as a whole, when that is not just its fields. */
export function readingNote(kind: ConfigKind, body: unknown): string | undefined {
  if (body === null) {
    return kind === "launch"
      ? "Deleted: the game gets the application's default, else the built-in table."
      : "Deleted: the game gets the list kept for every application, else none.";
  }
  if (kind === "launch" && Object.keys(body as object).length === 0) {
    return "Empty: the game keeps all its built-in values and hands no stamina values over.";
  }
  if (kind === "ads") return "The game keeps the ad list but reads nothing in it.";
  return undefined;
}
