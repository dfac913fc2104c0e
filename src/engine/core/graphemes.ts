/** Marks, joiners and selectors that belong to the character before them. */
const EXTEND = /\p{M}|\u200d|[\u{1f3fb}-\u{1f3ff}]|[\u{e0020}-\u{e007f}]/u;
const REGIONAL = /[\u{1f1e6}-\u{1f1ff}]/u;

/**
 * Text split into the characters a player sees (grapheme clusters): a letter with its accents, an
 * emoji with its skin tone, selector, keycap or tag sequence, an emoji sequence joined by ZWJ, a
 * flag's two regional indicators, CR LF. Close to Intl.Segmenter's clusters for what players type,
 * on runtimes that lack it.
 */
export function graphemes(text: string): string[] {
  const out: string[] = [];
  let joined = false;
  let flagOpen = false;
  for (const ch of text) {
    const last = out.length - 1;
    const regional = REGIONAL.test(ch);
    if (last >= 0 && (joined || EXTEND.test(ch) || (regional && flagOpen) || (ch === "\n" && out[last] === "\r"))) {
      out[last] += ch;
      joined = ch === "\u200d";
      flagOpen = false;
      continue;
    }
    out.push(ch);
    joined = false;
    flagOpen = regional;
  }
  return out;
}
