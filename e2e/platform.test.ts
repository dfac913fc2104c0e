import { describe, expect, it } from "vitest";
import { liveGame, tap, texts, waitFor, waitText } from "./gameWorld";
import { answered, until } from "./pageClock";

const live = liveGame();

describe("the test build in a desktop browser", () => {
  it("chooses the test platform, whose rewarded video grants at once", async () => {
    const page = await live.browser.newPage({ viewport: { width: 1280, height: 800 } });
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await page.goto(live.backend.url);
    await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
    await waitFor(page, "btnPlay");
    expect(logs).toContain("[platform] 测试平台");
    await tap(page, "btnPlay");
    await waitFor(page, "btnGetKey");
    expect(await texts(page, "lbKeyCount")).toContain("0");
    await tap(page, "btnGetKey");
    await waitText(page, "lbKeyCount", "1");
    await waitText(page, "lbContent", "恭喜获得1把钥匙");
  });
});
