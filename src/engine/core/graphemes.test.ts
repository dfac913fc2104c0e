import { describe, expect, it } from "vitest";
import { graphemes } from "./graphemes";

const segmenter = new Intl.Segmenter("zh", { granularity: "grapheme" });

describe("graphemes", () => {
  // What the level server counts an author name by: the same clusters, whatever the player typed.
  it.each(["小明", "Ann", "e\u0301te\u0301", "👍🏽👍", "👨‍👩‍👧‍👦家", "🇨🇳🇯🇵", "1️⃣#️⃣", "🏴󠁧󠁢󠁳󠁣󠁴󠁿x", "❤️✌️", "a\r\nb", "🇨🇳🇯"])(
    "%s splits as Intl.Segmenter does",
    (text) => {
      expect(graphemes(text)).toEqual([...segmenter.segment(text)].map((s) => s.segment));
    },
  );
});
