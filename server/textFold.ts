// The form texts are compared in, so that spellings a reader takes for the same word are the same:
// compatibility forms (full-width, ligatures), case, accents and other combining marks, and
// look-alikes from other scripts (Unicode's confusable skeletons, TR39, from the "unhomoglyph" data).
import { createRequire } from "node:module";

/** Each confusable character and the prototype it looks like (one code point to a short text). */
const PROTOTYPES = new Map<string, string>(
  Object.entries(createRequire(import.meta.url)("unhomoglyph/data.json") as Record<string, string>),
);

const MARKS = /\p{M}/gu;
// Spaces and what shows nothing (zero-width characters, fillers, controls, format characters).
const UNSEEN = /[\s\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}]/gu;

/** Each code point by its prototype (prototypes are in NFD already). */
function skeleton(text: string): string {
  let out = "";
  for (const c of text) out += PROTOTYPES.get(c) ?? c;
  return out;
}

const bare = (text: string) => text.normalize("NFD").replace(MARKS, "");

/**
 * The folded form of a text. The skeleton is taken before and after folding case, since a capital and
 * its small letter may look like different things (Cyrillic "М" like "M", "м" not like "m"); and as
 * the skeleton takes capital I for l, once case no longer counts i, I, l and 1 are one letter.
 */
export function foldText(text: string): string {
  const once = skeleton(bare(text.normalize("NFKC"))).toLowerCase();
  return bare(skeleton(bare(once)).toLowerCase())
    .replace(/i/g, "l")
    .replace(UNSEEN, "");
}
