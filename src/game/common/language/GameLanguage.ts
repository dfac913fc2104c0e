/** Translation map: a text of the previous language → the text shown now ("" = no translation). */
export const GameLanguage: Record<string, string> = Object.create(null);

/** What the language hooks need of a live text label. */
export interface LanguageLabelLike {
  readonly isValid: boolean;
  string: string;
  font?: unknown;
  /** Shows the label's text (and font) in `lan`; without it the shown text is set again. */
  relabel?(lan: string): void;
}

/** Live text labels, keyed by their node's id; dead ones leave at the next language change. */
export const LanguageLabel = new Map<string, LanguageLabelLike | null>();

/** Values a host page may set before start: English detection, the English font. */
export const languageGlobals: { GameLanguageIsEn?: boolean; language?: { font?: unknown } } = {};

/** The shown form of a text: its translation when one is set, else the text itself. */
export function translateText(text: string): string {
  const t = GameLanguage[text];
  return t ? t : text;
}

/** The system fonts with Traditional glyph forms, put before their Simplified counterparts. */
const TRADITIONAL_SYSTEM_FONTS = '"Noto Sans CJK TC", "PingFang TC", "Microsoft JhengHei", ';
const FIRST_SIMPLIFIED_FONT = '"Noto Sans CJK SC"';

/**
 * The font stack a label whose own stack is `own` shows `lan` in. The game's font, when it leads the
 * stack, carries every glyph of every language and stays first; the system fonts behind it prefer
 * Traditional forms for "tw"; a host page's English font (`language.font`) takes over for "en".
 */
export function fontForLanguage(lan: string, own: string): string {
  if (lan === "tw" && own.includes(FIRST_SIMPLIFIED_FONT) && !own.includes(TRADITIONAL_SYSTEM_FONTS))
    return own.replace(FIRST_SIMPLIFIED_FONT, TRADITIONAL_SYSTEM_FONTS + FIRST_SIMPLIFIED_FONT);
  if (lan === "en") {
    const font = languageGlobals.language?.font;
    if (typeof font === "string" && font) return font;
  }
  return own;
}
