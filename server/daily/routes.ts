import type { FastifyInstance, FastifyRequest } from "fastify";
import { addDays, dayNumber } from "../../src/game/util/civilDay";
import { Refusal, sendJsonPayload } from "../envelope";
import { READS } from "../limits/requests";
import { badField } from "../signedRequest";
import { AHEAD_DAYS, type DailyService, PAST_DAYS } from "./service";

/** Refusals of the daily path, besides a malformed date (10001). */
export const DailyCode = {
  /** The day is more than a day ahead of the game's today. */
  notYet: 20010,
  /** The day lies far in the past and never had a level. */
  noSuchDay: 20011,
} as const;

const DailyMsg = {
  notYet: "这一天的每日挑战还没开始",
  noSuchDay: "这一天没有每日挑战",
};

function dateField(req: FastifyRequest): string | undefined {
  const v = (req.query as Record<string, unknown> | undefined)?.date;
  if (v === undefined || v === "") return undefined;
  if (typeof v !== "string" || dayNumber(v) === null) throw badField("date 应为 yyyy-mm-dd 格式的日期");
  return v;
}

/**
 * GET /common/daily/level?date=yyyy-mm-dd (unsigned; no date: today in the game's time zone). The
 * level of any day up to tomorrow; a day is drawn on first asking, once, and then always the same.
 */
export function dailyRoutes(app: FastifyInstance, daily: DailyService, now: () => number): void {
  app.get("/common/daily/level", READS, async (req, reply) => {
    const today = daily.today();
    const day = dateField(req) ?? today;
    const offset = daily.fromToday(day);
    if (offset > AHEAD_DAYS) throw new Refusal(DailyCode.notYet, DailyMsg.notYet, { today });
    const row = offset < -PAST_DAYS ? await daily.stored(day) : await daily.level(day);
    if (!row) throw new Refusal(DailyCode.noSuchDay, DailyMsg.noSuchDay, { today });
    const [startsAt, endsAt] = daily.span(day);
    return sendJsonPayload(
      reply,
      `{"today":${JSON.stringify(today)},"tomorrow":${JSON.stringify(addDays(today, 1))},"serverTime":${now()},"startsAt":${startsAt},"endsAt":${endsAt},"daily":${row.body}}`,
    );
  });
}
