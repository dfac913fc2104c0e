import { defineConfig } from "vitest/config";
import { buildDefines } from "./tools/buildDefines.js";

export default defineConfig({
  // The web build's global constants, with their development defaults.
  define: buildDefines({}),
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    // Node host, then the game's subset font (built once, loaded in every worker: no system font needed).
    globalSetup: ["tools/font/vitestGlobalSetup.ts"],
    setupFiles: ["src/hosts/node/testSetup.ts", "tools/font/vitestSetup.ts"],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
