import type { Plugin } from "vite";
import { GAME_FONT_FILES } from "../../src/game/gameFont";
import { ensureGameFont } from "./gameFont";

/**
 * The subset font in the web build and the dev server: built (or found fresh) before content/ is
 * served or copied, and preloaded from index.html so it downloads beside the scripts. The page
 * loads it with `loadGameFont` (src/game/gameFont.ts).
 */
export function gameFontPlugin(fontUrl: (file: string) => string = (f) => `./content/${f}`): Plugin {
  return {
    name: "game-font",
    async buildStart() {
      await ensureGameFont();
    },
    async configureServer() {
      await ensureGameFont();
    },
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "link",
          attrs: {
            rel: "preload",
            href: fontUrl(GAME_FONT_FILES.woff2),
            as: "font",
            type: "font/woff2",
            crossorigin: "",
          },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
