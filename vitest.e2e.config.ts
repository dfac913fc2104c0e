import { defineConfig } from "vitest/config";

// Browser tests drive the built game in Debian's chromium; one file at a time keeps CPU contention low.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: false,
  },
});
