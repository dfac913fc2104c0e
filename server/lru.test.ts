import { describe, expect, it } from "vitest";
import { LevelService } from "./levels/service";
import { Lru } from "./lru";
import { DATABASES } from "./testing/harness";

describe("least recently used", () => {
  it("keeps what was used while new entries came, drops what was not, and stays near its size", () => {
    const lru = new Lru<string, number>(4);
    lru.set("a", 1);
    lru.set("b", 2);
    expect(lru.get("a")).toBe(1);
    lru.set("c", 3);
    lru.set("d", 4);
    expect(lru.get("b")).toBeUndefined();
    expect(lru.get("a")).toBe(1);
    for (let i = 0; i < 1000; i++) lru.set(`k${i}`, i);
    expect(lru.size).toBeLessThanOrEqual(4);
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
