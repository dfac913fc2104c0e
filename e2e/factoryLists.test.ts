import { describe, expect, it } from "vitest";
import { BOXED, factoryPlayer, gridOrder, leads, openFactory } from "./factoryPlayers";
import { liveGame, tapText } from "./gameWorld";
import { until } from "./pageClock";

// A backend of its own: the server keeps each list's answer for the second it was built in, and the
// world's clock of a file whose earlier tests asked for the lists may not have left that second.
const live = liveGame();
const player = () => factoryPlayer(live);

describe("the level factory's lists in Chromium, against the real backend", () => {
  it("shows hot and newest in the server's order", async () => {
    const p = await player();
    const ids: number[] = [];
    for (const author of ["甲", "乙", "丙"])
      ids.push(
        (
          await live.backend.levels.add({
            namespace: "ugc",
            author,
            dataJson: JSON.stringify(BOXED),
            status: 2,
            ownerKeyHash: "",
          })
        ).id,
      );
    // The oldest of them is played and liked into first place of the hot list.
    await live.backend.levels.addCounts(ids[0]!, 40, 20);
    await openFactory(p.page);
    const tiles = async (list: "hot" | "new") =>
      (list === "hot" ? await live.backend.repo.hotList("ugc", 50) : await live.backend.repo.newList("ugc", 50)).map(
        (l) => `编号 ${l.id}`,
      );
    const hot = await tiles("hot");
    await until(
      p.page,
      async () => leads(await gridOrder(p.page, "hotListNode"), hot),
      "the hot list in the server's order",
    );
    expect((await gridOrder(p.page, "hotListNode"))[0]).toBe(`编号 ${ids[0]}`);
    await tapText(p.page, "最新");
    const newest = await tiles("new");
    await until(
      p.page,
      async () => leads(await gridOrder(p.page, "newListNode"), newest),
      "the newest list in the server's order",
    );
    expect((await gridOrder(p.page, "newListNode")).slice(0, 3)).toEqual(ids.reverse().map((id) => `编号 ${id}`));
    await p.context.close();
  });
});
