import { describe, expect, it } from "vitest";
import { utf8Decode, utf8Encode } from "./utf8";

describe("utf8", () => {
  it.each(["", "abc", "切切分家", "é€𝄞😀", "\u0000\u007f\u0080\u07ff\u0800\uffff"])(
    "encodes %j as TextEncoder does and back",
    (text) => {
      const bytes = utf8Encode(text);
      expect([...bytes]).toEqual([...new TextEncoder().encode(text)]);
      expect(utf8Decode(bytes, true)).toBe(text);
    },
  );

  it.each([[[0xff]], [[0xc0, 0x80]], [[0xe4, 0xb8]], [[0xed, 0xa0, 0x80]], [[0xf4, 0x90, 0x80, 0x80]]])(
    "refuses malformed %j when fatal, and replaces as TextDecoder does otherwise",
    (bytes) => {
      const b = Uint8Array.from(bytes);
      expect(() => utf8Decode(b, true)).toThrow();
      expect(() => new TextDecoder("utf-8", { fatal: true }).decode(b)).toThrow();
      expect(utf8Decode(b)).toContain("\ufffd");
    },
  );
});
