import { afterEach, describe, expect, it } from "vitest";
import { globalEvents } from "../../../engine/core/globalEvents";
import { Label } from "../../../engine/render/Label";
import { type HttpResponse, setHttpTransport } from "../../../engine/sys/http";
import { dailyCtl } from "../../common/daily/dailyCtl";
import { LEVEL_SUCCESS_EVENT } from "../../common/events/levelEvents";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { OFFLINE_TEXT } from "./dailyView";
import { type ScreensWorld, screensWorld } from "./screensWorld";

const rect = (x0: number, y0: number, x1: number, y1: number) => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

/** Midnight in Shanghai, in seconds: the start of `day` of June 2026 there. */
const midnight = (day: number) => Date.UTC(2026, 5, day) / 1000 - 8 * 3600;

/** A day of June 2026 as the server sends it: two pieces, three animals, one cut (shifted per day). */
function dayRecord(day: number, spoil?: (d: Record<string, unknown>) => void) {
  const dx = day * 10;
  const record: Record<string, unknown> = {
    day: `2026-06-0${day}`,
    revision: 0,
    reserve: false,
    weekday: day,
    winRate: 0.2,
    candidates: 3,
    level: {
      gid: -(20260600 + day),
      animal: "ape",
      kinds: ["ape", "tiger", "panda"],
      cutTotal: 1,
      pieces: [
        { tag: 1, points: rect(-300, -300, -40, 200) },
        { tag: 2, points: rect(40, -300, 300, 200) },
      ],
      animals: [
        [-170 + dx, 100],
        [-170 + dx, -200],
        [170, 0],
      ],
      solution: [{ x1: -350, y1: -50, x2: 0, y2: -50 }],
      proof: { least: 1, states: 1, space: "lines every 3°" },
    },
  };
  spoil?.(record);
  return record;
}

type Answer = (date: number) => HttpResponse | Error;

/** The backend's answers: today is June 1st in Shanghai until its midnight. */
const serving =
  (spoil?: (d: Record<string, unknown>) => void): Answer =>
  (day) => ({
    status: 200,
    text: JSON.stringify({
      code: 0,
      msg: "ok",
      data: {
        today: "2026-06-01",
        serverTime: Date.UTC(2026, 5, 1, 12) / 1000,
        startsAt: midnight(day),
        endsAt: midnight(day + 1),
        daily: dayRecord(day, spoil),
      },
    }),
  });
const offline: Answer = () => new Error("connect ECONNREFUSED");

let answer: Answer = offline;
const asked: string[] = [];
setHttpTransport(async (_method, url) => {
  asked.push(url);
  const day = Number(/date=2026-06-0(\d)/.exec(url)?.[1] ?? 1);
  const a = answer(day);
  if (a instanceof Error) throw a;
  return a;
});
afterEach(() => {
  answer = offline;
  asked.length = 0;
});

const text = (w: ScreensWorld, name: string) => w.find("dailyView", name).getComponent(Label)!.string;

async function openDaily(w: ScreensWorld) {
  MyMsgCtl.GetInstance().emit("showDailyView");
  await w.view("dailyView");
  await w.run(1, () => text(w, "lbDate") !== "" || text(w, "lbState") === OFFLINE_TEXT);
}

describe("每日挑战", () => {
  it("plays today for stamina and again for free, and plays tomorrow's level offline once it has come", async () => {
    answer = serving();
    const w = await screensWorld({ daily: true, config: { Power: 50 } });
    await openDaily(w);
    expect([text(w, "lbDate"), text(w, "lbTask")]).toEqual(["2026-06-01", "今日挑战：1刀"]);
    expect(asked.map((u) => /date=[\d-]+/.exec(u)?.[0] ?? "today")).toContain("date=2026-06-02");

    const stamina = gameData.GetInstance().getVITCount();
    w.tap(w.find("dailyView", "btnPlay"));
    await w.view("game_content");
    await w.run(2, () => !!w.find("game_content", "contentNode").findDeep("Node Pattern"));
    expect(gameData.GetInstance().getVITCount()).toBe(stamina - 5);
    expect(w.find("game_content", "lbLevel").getComponent(Label)!.string).toBe("2026-06-01");
    expect(w.find("game_buttons", "btnSkip").active).toBe(false);
    // Its progress is the daily mode's own: the cut mode's place stays where it was.
    expect(LevelData.GetInstance().getLevelInfoByModelId(1).curLevel).toBe(1);

    globalEvents.emit(LEVEL_SUCCESS_EVENT);
    await w.view("game_finish");
    await w.run(0.5);
    expect(w.find("game_finish", "lbModeDone").getComponent(Label)!.string).toBe("今日挑战完成！");
    w.tap(w.find("game_finish", "btnHome"));
    await openDaily(w);
    expect([text(w, "lbState"), text(w, "lbStreak")]).toEqual(["已完成", "连续1天"]);
    expect(w.find("dailyView", "btnPlay").getChildByName("Label")!.getComponent(Label)!.string).toBe("再玩一次");
    expect(w.find("dailyView", "calendar").children.at(-1)!.name).toBe("won 2026-06-01");

    w.tap(w.find("dailyView", "btnPlay"));
    await w.view("game_content");
    expect(gameData.GetInstance().getVITCount()).toBe(stamina - 5);

    // Past midnight and offline, with the screen left open on the won day: it turns to the next day,
    // whose level was kept, and the streak is still alive.
    answer = offline;
    MyMsgCtl.GetInstance().emit("showDailyView");
    await openDaily(w);
    expect(text(w, "lbDate")).toBe("2026-06-01");
    w.game.clock.time = midnight(2) * 1000 + 60_000;
    await w.run(1.5, () => text(w, "lbDate") === "2026-06-02");
    expect([text(w, "lbDate"), text(w, "lbState"), text(w, "lbStreak")]).toEqual(["2026-06-02", "", "连续1天"]);
    expect(w.find("dailyView", "btnPlay").getChildByName("Label")!.getComponent(Label)!.string).toBe("开始挑战");
    w.tap(w.find("dailyView", "btnPlay"));
    await w.view("game_content");
    expect(LevelData.GetInstance().getLevelIdByModelId(4)).toBe(-20260602);
    await w.run(2, () => !!w.find("game_content", "contentNode").findDeep("Node Pattern"));
  });

  it.each([
    ["no network", offline],
    ["another day's level", serving((d) => ((d.level as { gid: number }).gid = -20260505))],
    [
      "a proof of fewer cuts than the level's",
      serving((d) => ((d.level as { proof: { least: number } }).proof.least = 2)),
    ],
    [
      "a piece crossing itself",
      serving(
        (d) =>
          ((d.level as { pieces: { points: number[][] }[] }).pieces[0]!.points = [
            [-300, -300],
            [-40, 200],
            [-40, -300],
            [-300, 200],
          ]),
      ),
    ],
    ["an answer that is no JSON", () => ({ status: 200, text: "<html>" })],
  ] as const)(
    "with %s shows no level and says it needs the network once, until a sound one comes",
    async (_n, first) => {
      answer = first;
      const w = await screensWorld({ daily: true });
      await openDaily(w);
      expect(text(w, "lbState")).toBe(OFFLINE_TEXT);
      expect([w.find("dailyView", "btnPlay").active, w.find("dailyView", "btnRetry").active]).toEqual([false, true]);
      expect(dailyCtl.GetInstance().vo.kept).toEqual({});

      answer = serving();
      w.game.tick(1.1);
      w.tap(w.find("dailyView", "btnRetry"));
      await w.run(1, () => text(w, "lbDate") !== "");
      expect([text(w, "lbDate"), w.find("dailyView", "btnPlay").active]).toEqual(["2026-06-01", true]);
    },
  );
});
