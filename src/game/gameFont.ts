import { setDefaultFontFamily } from "../engine/render/fonts";
import { hostAdapter } from "../engine/sys/hostAdapter";

/** The family the game's own font is registered under on every host. */
export const GAME_FONT_FAMILY = "Kestra Sans";

/**
 * Content files of the game's font, subset at build time to the characters the game shows
 * (tools/font; generated, not committed): WOFF2 for browsers, OpenType (CFF) for Node, and the same
 * OpenType file as ".ttf" in the hosted packages, whose upload whitelists take no ".otf".
 */
export const GAME_FONT_FILES = {
  woff2: "font/kestra-sans.woff2",
  otf: "font/kestra-sans.otf",
  hosted: "font/kestra-sans.ttf",
} as const;

/**
 * Loads the game's font through the host and puts it in front of the labels' default fonts; call
 * before the first label is made. Resolves false when the host could not load it (system fonts then).
 */
export async function loadGameFont(file: string = GAME_FONT_FILES.woff2): Promise<boolean> {
  // Some hosts name a loaded font themselves (WeChat's loadFont answers the family to use).
  const family = await hostAdapter().loadFont(GAME_FONT_FAMILY, file);
  if (family) setDefaultFontFamily(family);
  return family !== null;
}
