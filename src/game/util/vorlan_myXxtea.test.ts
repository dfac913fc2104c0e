import { describe, expect, it } from "vitest";
import { decryptWords, keyWords, xxtea_decrypt } from "./vorlan_myXxtea";

const DELTA = 0x9e3779b9;

/** The encoding half of the published reference routine, to make fixtures. */
function encryptWords(v: Uint32Array, k: Uint32Array): Uint32Array {
  const n = v.length - 1;
  let z = v[n]!;
  let sum = 0;
  let q = Math.floor(6 + 52 / (n + 1));
  while (q-- > 0) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    for (let p = 0; p <= n; p++) {
      const y = v[(p + 1) % (n + 1)]!;
      const mx = ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e]! ^ z))) >>> 0;
      z = v[p] = (v[p]! + mx) >>> 0;
    }
  }
  return v;
}

/** Plain text → hexadecimal ciphertext with the trailing length word. */
function encryptText(text: string, key: string): string {
  const bytes = new TextEncoder().encode(text);
  const v = new Uint32Array(Math.ceil(bytes.length / 4) + 1);
  for (let i = 0; i < bytes.length; i++) v[i >>> 2]! |= bytes[i]! << ((i & 3) * 8);
  v[v.length - 1] = bytes.length;
  encryptWords(v, keyWords(key));
  let hex = "";
  for (const w of v) for (let b = 0; b < 4; b++) hex += ((w >>> (b * 8)) & 0xff).toString(16).padStart(2, "0");
  return hex;
}

describe("XXTEA", () => {
  it("matches the published vector of the zero key and zero block", () => {
    // Zero key, two zero words → 053704ab 575d8c80 (bytes ab043705 808c5d57).
    const c = encryptWords(new Uint32Array(2), new Uint32Array(4));
    expect([...c]).toEqual([0x053704ab, 0x575d8c80]);
    expect([...decryptWords(new Uint32Array([0x053704ab, 0x575d8c80]), new Uint32Array(4))]).toEqual([0, 0]);
  });

  it.each([
    ["ascii", "The quick brown fox", "abcdefghijklmnop"],
    ["chinese, 120 hex digits", "青鹿互动工作室出品，版权所有侵权必究", "qingluhudonggame"],
    ["one byte", "x", "zyxwvutsrqponmlk"],
    ["short key padded with zeros", "短密钥", "abc"],
  ])("deciphers what the reference routine enciphered (%s)", (_name, text, key) => {
    const hex = encryptText(text, key);
    expect(xxtea_decrypt(hex, key)).toBe(text);
    expect(xxtea_decrypt(hex.toUpperCase(), key)).toBe(text);
  });

  it("reads the key as its first 16 UTF-8 bytes", () => {
    const hex = encryptText("hello", "abcdefghijklmnop");
    expect(xxtea_decrypt(hex, "abcdefghijklmnopEXTRA")).toBe("hello");
  });

  it.each([
    ["empty", ""],
    ["odd digits", "abc"],
    ["not hexadecimal", "zz".repeat(8)],
    ["one word", "00000000"],
    ["not whole words", "00".repeat(10)],
  ])("answers an empty text for a ciphertext that is %s", (_name, hex) => {
    expect(xxtea_decrypt(hex, "abcdefghijklmnop")).toBe("");
  });

  it("answers an empty text under a wrong key instead of garbage", () => {
    const hex = encryptText("青鹿互动工作室出品，版权所有侵权必究", "qingluhudonggame");
    expect(xxtea_decrypt(hex, "qingluhudonggamf")).toBe("");
  });
});
