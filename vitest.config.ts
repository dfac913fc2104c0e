import { defineConfig } from "vitest/config";
import { buildDefines } from "./tools/buildDefines.js";

export default defineConfig({
  // The web build's global constants, with their development defaults.
  define: buildDefines({}),
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/hosts/node/testSetup.ts"],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
