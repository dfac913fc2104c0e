import { describe, expect, it } from "vitest";
import { fromBase64, toBase64 } from "./base64";

describe("base64", () => {
  it.each([[[]], [[0]], [[0, 1]], [[0, 1, 2]], [[255, 254, 253, 252, 0, 9, 77]]])("round-trips %j like Buffer", (b) => {
    const bytes = Uint8Array.from(b);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect([...fromBase64(text)]).toEqual(b);
  });

  it.each(["abc", "ab=c", "a===", "ab*d"])("refuses %j", (t) => {
    expect(() => fromBase64(t)).toThrow("invalid Base64");
  });
});
