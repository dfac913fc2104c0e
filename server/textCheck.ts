import { readFileSync } from "node:fs";
import { foldText } from "./textFold";

/** Screens texts against a word list: a text is rejected when its folded form contains a listed word's. */
export class TextChecker {
  private readonly words: string[];

  constructor(words: readonly string[]) {
    this.words = [...new Set(words.map(foldText).filter((w) => w.length > 0))];
  }

  get size(): number {
    return this.words.length;
  }

  /** True when the text is rejected. */
  rejects(text: string): boolean {
    if (this.words.length === 0) return false;
    const folded = foldText(text);
    for (const word of this.words) if (folded.includes(word)) return true;
    return false;
  }
}

/** Word list from `TEXT_CHECK_WORDS` (separated by commas or new lines) and the file named by `TEXT_CHECK_WORDS_FILE`. */
export function wordsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  const split = (text: string) =>
    text
      .split(/[,\n\r]+/)
      .map((w) => w.trim())
      .filter((w) => w && !w.startsWith("#"));
  const words = env.TEXT_CHECK_WORDS ? split(env.TEXT_CHECK_WORDS) : [];
  if (env.TEXT_CHECK_WORDS_FILE) words.push(...split(readFileSync(env.TEXT_CHECK_WORDS_FILE, "utf8")));
  return words;
}
