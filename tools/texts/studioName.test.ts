import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const studio = JSON.parse(readFileSync(join(root, "build-settings/studio.json"), "utf8")) as Record<string, string>;
const language = JSON.parse(readFileSync(join(root, "content/config/Language.json"), "utf8")) as Record<
  string,
  Record<string, string>
>;
function legalTexts(lang: string): [string, string][] {
  const dir = join(root, "content/config/privacy", lang === "zh" ? "" : lang);
  return readdirSync(dir)
    .filter((f) => f.endsWith(".txt"))
    .map((f) => [`${lang}/${f}`, readFileSync(join(dir, f), "utf8")]);
}

describe("the studio's name", () => {
  it.each(["zh", "en", "tw"])("is the build setting's in every %s legal text, and no table text names one", (lang) => {
    // The splash's copyright line takes the name from the setting; no row of the table carries a studio.
    const named = Object.values(language).filter((row) => /工作室|Studio/.test(row[lang] ?? ""));
    expect(named.map((row) => row[lang])).toEqual([]);
    const texts = legalTexts(lang);
    // Every studio a text names is the setting's: with its name taken out, no studio is left.
    const others = texts.filter(([, text]) => /工作室|Studio/.test(text.split(studio[lang]!).join("")));
    expect(others.map(([file]) => file)).toEqual([]);
    expect(texts.filter(([, text]) => text.includes(studio[lang]!)).length).toBeGreaterThanOrEqual(3);
  });
});
