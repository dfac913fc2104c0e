import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { projectConst } from "../src/game/config/projectConst";
import { liveGame, OPERATOR_PASSWORD } from "./gameWorld";
import { answered, until } from "./pageClock";

const live = liveGame();

const APP = projectConst.DEV.bms_name;

/** The launch configuration the game gets when it starts: its own request, answered by the server. */
async function gameConfig(page: Page): Promise<Record<string, unknown>> {
  const answer = page.waitForResponse((r) => r.url().includes("/common/config/info"));
  await page.goto(live.backend.url);
  await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
  return (await (await answer).json()).data;
}

/** Opens the application's default configuration, sets one value and saves it with a note. */
async function saveValue(page: Page, key: string, value: string, note: string): Promise<void> {
  await page.goto(`${live.backend.url}console/config/edit?app=${APP}&version=`);
  const row = page.locator("tr", { has: page.locator(`input[name="key"][value="${key}"]`) });
  await row.locator('input[name="value"]').fill(value);
  await page.fill('input[name="note"]', note);
  await page.click('form[action="/console/config/save"] button');
  await page.waitForSelector("text=Saved.");
}

describe("the operator console in a browser", () => {
  it("signs in, changes a launch value, finds it in the history, rolls back, and the game gets the old value", async () => {
    const page = await live.browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`${live.backend.url}console/`);
    await page.fill('input[name="password"]', OPERATOR_PASSWORD);
    await page.click("button:text('Sign in')");
    await page.waitForSelector("h1:text('Review queue')");

    await saveValue(page, "Power", "30", "weekend stamina");
    expect((await gameConfig(page)).Power).toBe(30);
    await saveValue(page, "Power", "10", "too generous");
    expect((await gameConfig(page)).Power).toBe(10);

    await page.goto(`${live.backend.url}console/config`);
    await page.click("a:text('History')");
    const rows = page.locator("table.stack tr");
    expect(await rows.count()).toBe(3);
    expect(await rows.nth(1).innerText()).toMatch(/v2[\s\S]*admin[\s\S]*too generous[\s\S]*live/);
    expect(await rows.nth(2).innerText()).toMatch(/v1[\s\S]*admin[\s\S]*weekend stamina/);

    await rows.nth(2).locator("button:text('Roll back to v1')").click();
    await page.waitForSelector("text=Rolled back");
    expect(await page.locator("table.stack tr").nth(1).innerText()).toMatch(/v3[\s\S]*roll back to v1[\s\S]*live/);
    expect((await gameConfig(page)).Power).toBe(30);
    await page.close();
  });
});
