/** Translation map: a text of the previous language → the text shown now ("" = no translation). */
export const GameLanguage: Record<string, string> = Object.create(null);

/** What the language hooks need of a live text label. */
export interface LanguageLabelLike {
  readonly isValid: boolean;
  string: string;
  font?: unknown;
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
