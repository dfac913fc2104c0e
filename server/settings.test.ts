import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { decryptIosPayload, encryptIosPayload, resolveIosCipherKeys } from "./iosCipher";
import { loadSettings, OPERATOR_PASSWORD_FILE } from "./settings";
import { resolveSignSecret, SIGN_SECRET_FILE } from "./signSecret";

const dirs: string[] = [];
const fresh = () => {
  const d = mkdtempSync(join(tmpdir(), "kestra-settings-"));
  dirs.push(d);
  return d;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("settings", () => {
  it("generates the signing secret once, 32 letters and digits in a 0600 file, unless LEVEL_SIGN_SECRET is set", () => {
    const DATA_DIR = fresh();
    const secret = resolveSignSecret({ DATA_DIR });
    expect(secret).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(resolveSignSecret({ DATA_DIR })).toBe(secret);
    expect(statSync(join(DATA_DIR, SIGN_SECRET_FILE)).mode & 0o777).toBe(0o600);
    expect(resolveSignSecret({ DATA_DIR, LEVEL_SIGN_SECRET: "given" })).toBe("given");
  });

  it("starts with nothing set: defaults, a generated operator password kept in the data folder", () => {
    const DATA_DIR = fresh();
    const s = loadSettings({ DATA_DIR });
    expect(s).toMatchObject({ port: 8080, reviewMode: "auto", databaseUrl: undefined, words: [], writeRateLimit: 120 });
    expect(s.operatorPasswordFile).toBe(join(DATA_DIR, OPERATOR_PASSWORD_FILE));
    expect(s.operatorPassword).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(loadSettings({ DATA_DIR }).operatorPassword).toBe(s.operatorPassword);
    const set = loadSettings({ DATA_DIR, OPERATOR_PASSWORD: "pw", REVIEW_MODE: "manual", TEXT_CHECK_WORDS: "a, b\nc" });
    expect(set).toMatchObject({
      operatorPassword: "pw",
      operatorPasswordFile: undefined,
      reviewMode: "manual",
      words: ["a", "b", "c"],
    });
  });

  it.each([
    [{ PORT: "http" }, "PORT"],
    [{ REVIEW_MODE: "later" }, "REVIEW_MODE"],
    [{ IOS_CONFIG_KEY: "short", IOS_CONFIG_IV: "0123456789abcdef" }, "IOS_CONFIG_KEY"],
  ])("refuses a bad setting %o", (env, name) => {
    expect(() => loadSettings({ DATA_DIR: fresh(), ...env })).toThrow(name);
  });

  it("round-trips the iOS payload with the configured key and IV", () => {
    const keys = resolveIosCipherKeys({ IOS_CONFIG_KEY: "0123456789abcdef", IOS_CONFIG_IV: "abcdefghijklmnop" });
    const sealed = encryptIosPayload('{"Power":50}', keys);
    expect(Buffer.from(sealed, "base64")).toHaveLength(16);
    expect(decryptIosPayload(sealed, keys)).toBe('{"Power":50}');
    expect(() => decryptIosPayload(sealed, { ...keys, key: "fedcba9876543210" })).toThrow();
  });
});
