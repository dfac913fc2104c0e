// The game's font in Node tests and tools: loaded through the Node host and made the labels' default.
import { GAME_FONT_FILES, loadGameFont } from "../../src/game/gameFont";
import { ensureGameFont, type GameFontFiles } from "./gameFont";

/** Builds the subset when it is missing or stale, then loads it (the Node host must be installed). */
export async function useGameFontInNode(): Promise<GameFontFiles> {
  const files = await ensureGameFont();
  await useBuiltGameFont();
  return files;
}

/** Loads the subset as last built (test workers: the global setup has built it). */
export async function useBuiltGameFont(): Promise<void> {
  if (!(await loadGameFont(GAME_FONT_FILES.otf))) {
    throw new Error(`content/${GAME_FONT_FILES.otf} could not be loaded: has the font step (tools/font) run?`);
  }
}
