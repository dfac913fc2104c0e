import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SqliteRepository } from "./db/sqlite";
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
    expect(s.operatorPassword).toMatch(/^[A-Za-z0-9]{24}$/);
    expect(loadSettings({ DATA_DIR }).operatorPassword).toBe(s.operatorPassword);
    const set = loadSettings({
      DATA_DIR,
      OPERATOR_PASSWORD: "twelve chars",
      REVIEW_MODE: "manual",
      TEXT_CHECK_WORDS: "a, b\nc",
    });
    expect(set).toMatchObject({
      operatorPassword: "twelve chars",
      operatorPasswordFile: undefined,
      reviewMode: "manual",
      words: ["a", "b", "c"],
    });
  });

  it.each([
    [{ PORT: "http" }, "PORT"],
    [{ OPERATOR_PASSWORD: "eleven char" }, "at least 12"],
    [{ TRUST_PROXY: "true" }, "TRUST_PROXY"],
    [{ TRUST_PROXY: "10.0.0.0/33" }, "TRUST_PROXY"],
    [{ TRUST_PROXY: "proxy.internal" }, "TRUST_PROXY"],
    [{ NONCE_CAPACITY: "0" }, "NONCE_CAPACITY"],
    [{ REVIEW_MODE: "later" }, "REVIEW_MODE"],
    [{ IOS_CONFIG_KEY: "short", IOS_CONFIG_IV: "0123456789abcdef" }, "IOS_CONFIG_KEY"],
  ])("refuses a bad setting %o", (env, name) => {
    expect(() => loadSettings({ DATA_DIR: fresh(), ...env })).toThrow(name);
  });

  it.each([
    [undefined, false],
    ["0", false],
    ["2", 2],
    ["10.0.0.1", ["10.0.0.1"]],
    [" 10.0.0.0/8, 2001:db8::/32 ,loopback", ["10.0.0.0/8", "2001:db8::/32", "loopback"]],
  ])("reads TRUST_PROXY %s as %o", (TRUST_PROXY, trustProxy) => {
    expect(loadSettings({ DATA_DIR: fresh(), TRUST_PROXY }).trustProxy).toEqual(trustProxy);
  });

  it("keeps the data folder 0700 and its files 0600, also when the folder already existed", async () => {
    const DATA_DIR = fresh();
    chmodSync(DATA_DIR, 0o755);
    loadSettings({ DATA_DIR });
    expect(statSync(DATA_DIR).mode & 0o777).toBe(0o700);
    chmodSync(DATA_DIR, 0o755);
    await (await SqliteRepository.open(DATA_DIR)).close();
    chmodSync(join(DATA_DIR, "levels.sqlite"), 0o644);
    const repo = SqliteRepository.open(DATA_DIR);
    await repo.putLaunchConfig("wx", "", { Power: 1 }, 1);
    expect(statSync(DATA_DIR).mode & 0o777).toBe(0o700);
    for (const f of readdirSync(DATA_DIR)) expect([f, statSync(join(DATA_DIR, f)).mode & 0o777]).toEqual([f, 0o600]);
    expect(readdirSync(DATA_DIR)).toEqual(
      expect.arrayContaining(["levels.sqlite", "levels.sqlite-wal", OPERATOR_PASSWORD_FILE]),
    );
    await repo.close();
  });

  it("round-trips the iOS payload with the configured key and IV", () => {
    const keys = resolveIosCipherKeys({ IOS_CONFIG_KEY: "0123456789abcdef", IOS_CONFIG_IV: "abcdefghijklmnop" });
    const sealed = encryptIosPayload('{"Power":50}', keys);
    expect(Buffer.from(sealed, "base64")).toHaveLength(16);
    expect(decryptIosPayload(sealed, keys)).toBe('{"Power":50}');
    expect(() => decryptIosPayload(sealed, { ...keys, key: "fedcba9876543210" })).toThrow();
  });
});
