/** Most characters, as a player sees them (grapheme clusters), in an author name. */
export const MAX_AUTHOR_LENGTH = 8;
/** Most UTF-16 units a name may take, so that one "character" cannot carry a pile of combining marks. */
const MAX_AUTHOR_UNITS = 8 * MAX_AUTHOR_LENGTH;

const graphemes = new Intl.Segmenter("zh", { granularity: "grapheme" });
const LONE_SURROGATE = /\p{Cs}/u;
// Controls, format characters (bidirectional controls, zero-width characters, the BOM), line and paragraph separators.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** An author name in NFC, or the reason it is refused. */
export function authorName(raw: string): { name: string } | { problem: string } {
  if (LONE_SURROGATE.test(raw)) return { problem: "含有不能显示的字符" };
  const name = raw.normalize("NFC");
  if (name.trim() === "") return { problem: "不能为空" };
  if (INVISIBLE.test(name)) return { problem: "含有不能显示的字符" };
  let count = 0;
  if (name.length <= MAX_AUTHOR_UNITS) for (const _ of graphemes.segment(name)) if (++count > MAX_AUTHOR_LENGTH) break;
  if (name.length > MAX_AUTHOR_UNITS || count > MAX_AUTHOR_LENGTH) return { problem: `最长${MAX_AUTHOR_LENGTH}个字` };
  return { name };
}
