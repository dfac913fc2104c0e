import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { makeSign, signText, verifySign } from "./signing";

const SECRET = "Ab3dEf6hJk9mNp2rSt5wXy8z4C7fH1qL";

describe("request signing", () => {
  it("signs the sorted fields joined with & and the secret appended, as SHA-256 hex", () => {
    const fields = { version: "1.0.0", nonce: "N", timestamp: "T", id: 7 };
    const text = `id=7&nonce=N&timestamp=T&version=1.0.0${SECRET}`;
    expect(signText(fields, SECRET)).toBe(text);
    expect(makeSign(fields, SECRET)).toBe(createHash("sha256").update(text).digest("hex"));
    expect(makeSign(fields, SECRET)).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ["sorts by character code, capitals first", { b: "2", B: "1", a_: "3", a: "4" }, "B=1&a=4&a_=3&b=2"],
    ["writes arrays as their elements joined by commas", { contents: ["x", 2, "y"] }, "contents=x,2,y"],
    ["leaves texts unescaped", { author: "小 明&=" }, "author=小 明&="],
    ["leaves out sign and absent fields", { sign: "abc", id: 1, gone: undefined }, "id=1"],
  ])("%s", (_name, fields, joined) => {
    expect(signText(fields, SECRET)).toBe(joined + SECRET);
  });

  it("verifies its own signature and nothing else", () => {
    const fields = { version: "1.0.0", nonce: "N", timestamp: 1, id: 7 };
    const sign = makeSign(fields, SECRET);
    expect(verifySign({ ...fields, sign }, SECRET)).toBe(true);
    expect(verifySign({ ...fields, id: 8, sign }, SECRET)).toBe(false);
    expect(verifySign({ ...fields, sign }, "another secret")).toBe(false);
    expect(verifySign({ ...fields, sign: sign.toUpperCase() }, SECRET)).toBe(false);
    expect(verifySign(fields, SECRET)).toBe(false);
  });
});
