// The built game from a static server, and one Chromium, for the files that need no backend.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchChromium, type StaticServer, serveDir } from "./browser";

/** Starts both before the file's tests and closes them after; read the fields inside tests only. */
export function servedBuild(): { server: StaticServer; browser: Browser } {
  const live = {} as { server: StaticServer; browser: Browser };
  beforeAll(async () => {
    [live.server, live.browser] = await Promise.all([serveDir("dist"), launchChromium()]);
  });
  afterAll(async () => {
    await live.browser?.close();
    await live.server?.close();
  });
  return live;
}
