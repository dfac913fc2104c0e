import { describe, expect, it } from "vitest";
import { gameData } from "../data/gameData";
import { myBtnClick } from "./myBtnClick";
import { lazyService, onServiceReset, resetServices } from "./services";

describe("services", () => {
  it("makes a service once per run and forgets every one, and the registered run state, on reset", () => {
    let made = 0;
    const get = lazyService(() => ({ n: ++made }));
    let cleared = 0;
    onServiceReset(() => cleared++);
    expect(get()).toBe(get());
    const game = gameData.GetInstance();
    myBtnClick.instance.baseBtnClick("key", 1);
    resetServices();
    expect(get().n).toBe(2);
    expect(gameData.GetInstance()).not.toBe(game);
    expect(cleared).toBe(1);
    expect(myBtnClick.instance.baseBtnClick("key", 1)).toBe(true);
  });
});
