import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type Collected, collectTexts, HAN, LANGUAGE_TABLE } from "./collectTexts";

export interface LanguageRow {
  id: number;
  zh: string;
  en: string;
  tw: string;
}

const LANGS = ["zh", "en", "tw"] as const;

/** Rows the table was designed with; their texts are kept as they are, ambiguities and all. */
const FIRST_OWN_ID = 465;
/** Full-width forms and CJK punctuation: an English text carries none. */
const WIDE = /[\u3000-\u303f\uff00-\uffef]/;

function placeholders(text: string): string {
  return (text.match(/%[ds]/g) ?? []).join("");
}

/** What is wrong with the table's rows themselves. */
export function checkRows(table: Record<string, LanguageRow>): string[] {
  const errors: string[] = [];
  const rows = Object.entries(table).map(([key, row]) => {
    if (String(row?.id) !== key) errors.push(`row "${key}": its id is ${JSON.stringify(row?.id)}, not ${key}`);
    return row;
  });
  for (const row of rows) {
    const bad = LANGS.filter((l) => typeof row[l] !== "string" || row[l] === "");
    if (bad.length) {
      errors.push(`row ${row.id}: no ${bad.map((l) => `"${l}"`).join(", ")} text`);
      continue;
    }
    if (HAN.test(row.en) || WIDE.test(row.en))
      errors.push(`row ${row.id}: the "en" text ${JSON.stringify(row.en)} carries Chinese characters or punctuation`);
    for (const l of ["en", "tw"] as const)
      if (placeholders(row[l]) !== placeholders(row.zh))
        errors.push(
          `row ${row.id}: the "${l}" text ${JSON.stringify(row[l])} must keep the placeholders of ${JSON.stringify(row.zh)} in their order`,
        );
  }
  errors.push(...ambiguities(rows.filter((r) => LANGS.every((l) => typeof r[l] === "string" && r[l]))));
  return errors;
}

/**
 * The game finds a row by its Chinese text, so rows that share one must agree in the other
 * columns; otherwise which form shows depends on the row order.
 */
function ambiguities(rows: LanguageRow[]): string[] {
  const byZh = new Map<string, LanguageRow[]>();
  for (const r of rows) byZh.set(r.zh, [...(byZh.get(r.zh) ?? []), r]);
  const errors: string[] = [];
  for (const [zh, same] of byZh) {
    if (same.length < 2 || same.every((r) => r.id < FIRST_OWN_ID)) continue;
    for (const l of ["en", "tw"] as const) {
      const forms = new Set(same.map((r) => r[l]));
      if (forms.size > 1)
        errors.push(
          `rows ${same.map((r) => r.id).join(", ")} share the text ${JSON.stringify(zh)} but give it different "${l}" forms (${[...forms].map((f) => JSON.stringify(f)).join(", ")}); keep one row`,
        );
    }
  }
  return errors;
}

/** Texts that have no row, each with every place it is used. */
function missingRows(collected: Collected, table: Record<string, LanguageRow>): Map<string, string[]> {
  const known = new Set(Object.values(table).map((r) => r.zh));
  const missing = new Map<string, string[]>();
  for (const use of collected.uses) {
    if (known.has(use.text)) continue;
    const list = missing.get(use.text) ?? [];
    list.push(use.where);
    missing.set(use.text, list);
  }
  return missing;
}

/** Every problem of the game's texts under `root`, as lines for the author; empty when all is well. */
export function checkTexts(root: string): string[] {
  const table = JSON.parse(readFileSync(join(root, LANGUAGE_TABLE), "utf8")) as Record<string, LanguageRow>;
  const collected = collectTexts(root);
  const lines: string[] = [];
  const missing = missingRows(collected, table);
  if (missing.size) {
    const next = Math.max(0, ...Object.values(table).map((r) => r.id)) + 1;
    lines.push(`${missing.size} text(s) the game shows have no row in ${LANGUAGE_TABLE}:`);
    for (const [text, where] of missing) {
      const more = where.length > 3 ? ` and ${where.length - 3} more` : "";
      lines.push(`  ${JSON.stringify(text)}  used at ${where.slice(0, 3).join(", ")}${more}`);
    }
    lines.push(
      `  Add one row per text, from id ${next} on: {"id": ${next}, "zh": <the text exactly>, "en": "…", "tw": "…"}.`,
    );
  }
  for (const p of collected.problems) lines.push(`${p.where}: ${p.message}`);
  for (const e of checkRows(table)) lines.push(`${LANGUAGE_TABLE}: ${e}`);
  return lines;
}
