import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { drawLineFiles } from "./build";

it("the committed draw-line prefabs and pictures are what `npm run levels -- drawline` writes", () => {
  const content = join(import.meta.dirname, "../../../content");
  const stale = [...drawLineFiles()]
    .filter(([path, text]) => {
      try {
        return readFileSync(join(content, path), "utf8") !== text;
      } catch {
        return true;
      }
    })
    .map(([path]) => path);
  expect(stale).toEqual([]);
});
