import { describe, expect, it } from "vitest";
import { LevelService } from "./levels/service";
import { Lru } from "./lru";
import { DATABASES } from "./testing/harness";

describe("least recently used", () => {
  it("drops the entry used longest ago, a read counting as a use", () => {
    const lru = new Lru<string, number>(2);
    lru.set("a", 1);
    lru.set("b", 2);
    expect(lru.get("a")).toBe(1);
    lru.set("c", 3);
    expect([lru.get("a"), lru.get("b"), lru.get("c"), lru.size]).toEqual([1, undefined, 3, 2]);
  });
});

describe.each(DATABASES)("list caches on $name", ({ make }) => {
  it("keep a namespace that is asked for while thousands of others come and go", async () => {
    const db = make();
    const repo = await db.open();
    try {
      const built: string[] = [];
      const hotList = repo.hotList.bind(repo);
      repo.hotList = (namespace, limit) => {
        built.push(namespace);
        return hotList(namespace, limit);
      };
      const levels = new LevelService(repo, () => 1_780_000_000);
      for (let i = 0; i < 3000; i++) {
        await levels.hotListBody("ugc");
        await levels.hotListBody(`rotating${i}`);
      }
      expect(built.filter((n) => n === "ugc")).toHaveLength(1);
    } finally {
      await repo.close();
      await db.drop();
    }
  });
});
