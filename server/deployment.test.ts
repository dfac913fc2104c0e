import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { deploymentWarnings } from "./deployment";
import { loadSettings } from "./settings";

const SECRET = "Qw3rTy7uIo9pAs2dFg4hJk6lZx8cVb1n";
const dir = mkdtempSync(join(tmpdir(), "kestra-deploy-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A built game whose script embeds `secret`. */
function build(name: string, secret: string): string {
  const dist = join(dir, name);
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html>");
  writeFileSync(join(dist, "assets", "index-abc123.js"), `const s="${secret}";`);
  return dist;
}

const warnings = (env: Record<string, string>) =>
  deploymentWarnings(
    loadSettings({ DATA_DIR: join(dir, "data"), LEVEL_SIGN_SECRET: SECRET, DIST_DIR: join(dir, "none"), ...env }),
  );

describe("deployment warnings", () => {
  it.each([
    [{ TRUST_PROXY: "1" }, "TRUST_PROXY=1"],
    [{ TRUST_PROXY: "2", HOST: "203.0.113.5" }, "TRUST_PROXY=2"],
    [{ TRUST_PROXY: "1", HOST: "127.0.0.1" }, undefined],
    [{ TRUST_PROXY: "1", HOST: "10.1.2.3" }, undefined],
    [{ TRUST_PROXY: "1", HOST: "localhost" }, undefined],
    [{ TRUST_PROXY: "10.0.0.0/8" }, undefined],
    [{}, undefined],
  ])("with %o warns of %s", (env, text) => {
    const said = warnings(env);
    if (text) expect(said.join(" ")).toContain(text);
    else expect(said).toEqual([]);
  });

  it("says when the game it serves was built with another signing secret", () => {
    expect(warnings({ DIST_DIR: build("same", SECRET) })).toEqual([]);
    expect(warnings({ DIST_DIR: build("other", "Zz9yXx8wVv7uTt6sRr5qPp4oNn3mLl2k") }).join(" ")).toContain(
      "another level signing secret",
    );
  });
});
