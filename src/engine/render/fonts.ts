/**
 * The font labels and edit boxes use when they name none. Hosts that load a font of their own put it
 * first with `setDefaultFontFamily` before the first label is made; the system fonts stay behind it
 * for characters it lacks (typed text).
 */

/**
 * System fonts: Noto covers Chinese on Linux, the others on phones and desktops; the colour emoji
 * fonts, named, draw the emoji players type into names where the game's font has none.
 */
export const DEFAULT_FONT =
  '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "Noto Sans CJK JP", "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", sans-serif';

let current = DEFAULT_FONT;

/** The CSS font-family list for labels that name no font. */
export function defaultFontFamily(): string {
  return current;
}

/** Puts a loaded font family in front of the system fonts; null goes back to the system fonts alone. */
export function setDefaultFontFamily(family: string | null): void {
  current = family ? `"${family.replace(/["\\]/g, "")}", ${DEFAULT_FONT}` : DEFAULT_FONT;
}
