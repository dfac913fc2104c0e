import { foldText } from "../textFold";

/** Most characters, as a player sees them (grapheme clusters), in an author name. */
export const MAX_AUTHOR_LENGTH = 8;
/** Most UTF-16 units a name may take, so that one "character" cannot carry a pile of combining marks. */
const MAX_AUTHOR_UNITS = 8 * MAX_AUTHOR_LENGTH;

const graphemes = new Intl.Segmenter("zh", { granularity: "grapheme" });
const LONE_SURROGATE = /\p{Cs}/u;
// Controls, format characters (bidirectional controls, zero-width characters, the BOM), line and
// paragraph separators, whatever Unicode says a renderer may show as nothing (Hangul fillers among
// them), and the braille blank, which shows as nothing too.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/u;
// An emoji as Unicode lists it, sequences included: the joiners and selectors inside it are its own.
// biome-ignore lint/complexity/useRegexLiterals: the compiler's target predates the "v" flag that Node has.
const EMOJI = new RegExp("^\\p{RGI_Emoji}$", "v");
const MARKS_ONLY = /^[\p{M}\s]+$/u;

/** Names that would pass for the operators' (compared folded, so look-alike spellings count too). */
const RESERVED = ["admin", "official", "官方", "客服", "管理员", "运营", "系统"].map(foldText);

/** An author name in NFC, or the reason it is refused. */
export function authorName(raw: string): { name: string } | { problem: string } {
  if (LONE_SURROGATE.test(raw)) return { problem: "含有不能显示的字符" };
  const name = raw.normalize("NFC");
  if (name.trim() === "") return { problem: "不能为空" };
  if (name.length > MAX_AUTHOR_UNITS) return { problem: `最长${MAX_AUTHOR_LENGTH}个字` };
  if (MARKS_ONLY.test(name)) return { problem: "含有不能显示的字符" };
  let count = 0;
  for (const { segment } of graphemes.segment(name)) {
    if (INVISIBLE.test(segment) && !EMOJI.test(segment)) return { problem: "含有不能显示的字符" };
    count++;
  }
  if (count > MAX_AUTHOR_LENGTH) return { problem: `最长${MAX_AUTHOR_LENGTH}个字` };
  const folded = foldText(name);
  if (RESERVED.some((word) => folded.includes(word))) return { problem: "不能使用像官方或管理员的名字" };
  return { name };
}
