import { GameLanguage } from "./GameLanguage";

function translated(value: unknown): unknown {
  if (typeof value === "string") {
    const t = GameLanguage[value];
    if (t) return t;
  }
  return value;
}

function show(value: unknown): string {
  return String(translated(value));
}

/**
 * Translates `pattern` and fills its "%d"/"%s" placeholders in order. A number takes whichever of
 * "%d" or "%s" comes first, anything else the first "%s"; an argument without a free placeholder is
 * appended after a space.
 */
export function formatStr(...all: unknown[]): string {
  if (all.length === 0) return "";
  const pattern = translated(all[0]);
  const args = all.slice(1);
  if (args.length === 0) return String(pattern);
  if (typeof pattern === "string" && (pattern.includes("%d") || pattern.includes("%s"))) {
    let text = pattern;
    for (const arg of args) {
      const at = placeholderFor(text, arg);
      if (at >= 0) text = `${text.slice(0, at)}${show(arg)}${text.slice(at + 2)}`;
      else text = `${text} ${show(arg)}`;
    }
    return text;
  }
  let text = String(pattern);
  for (const arg of args) text = `${text} ${show(arg)}`;
  return text;
}

function placeholderFor(text: string, arg: unknown): number {
  const s = text.indexOf("%s");
  if (typeof arg !== "number") return s;
  const d = text.indexOf("%d");
  if (d < 0) return s;
  if (s < 0) return d;
  return Math.min(d, s);
}
