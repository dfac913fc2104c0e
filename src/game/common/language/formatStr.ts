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

/** How recent results were made, so a label showing one can be formatted again in another language. */
export interface FormatRecipe {
  pattern: unknown;
  args: unknown[];
}
const RECIPES_KEPT = 64;
const recipes = new Map<string, FormatRecipe>();

/** The pattern and arguments that last produced `text`, if it is a recent result of formatStr. */
export function formatRecipeOf(text: string): FormatRecipe | undefined {
  return recipes.get(text);
}

function remember(text: string, recipe: FormatRecipe): string {
  recipes.delete(text);
  recipes.set(text, recipe);
  if (recipes.size > RECIPES_KEPT) recipes.delete(recipes.keys().next().value as string);
  return text;
}

/**
 * Translates `pattern` and fills its "%d"/"%s" placeholders in order. A number takes whichever of
 * "%d" or "%s" comes first, anything else the first "%s"; an argument without a free placeholder is
 * appended after a space.
 */
export function formatStr(...all: unknown[]): string {
  if (all.length === 0) return "";
  return remember(format(all), { pattern: all[0], args: all.slice(1) });
}

function format(all: unknown[]): string {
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
