import type { FastifyBaseLogger } from "fastify";
import { addDays, dayNumber } from "../../src/game/util/civilDay";
import type { AuditEntry } from "../db/audit";
import type { Repository } from "../db/types";
import type { DrawDay, Drawn } from "./drawer";
import { type DailyRow, dailyRow, dailyRows, keepDaily, replaceDaily } from "./store";
import { dayIn, daySpan } from "./zone";

/** Days back that a day never stored may still be drawn on request (the game's calendar shows 30). */
export const PAST_DAYS = 30;
/** Days after today that a player may ask for: tomorrow, fetched ahead for playing offline. */
export const AHEAD_DAYS = 1;
/** Stored days this process keeps in memory once they have begun (they never change after that). */
const CACHED_DAYS = 64;

export interface DailyOptions {
  /** The game's time zone (IANA name). */
  timeZone: string;
  /** Whole seconds since the epoch. */
  now: () => number;
  log: FastifyBaseLogger;
}

/** Why an operator's regeneration was refused. */
export type RegenerateRefusal = "started" | "changed";

/**
 * The daily levels: each day is drawn once, on first need, and stored; every player and every
 * process then gets the stored one. A day that has begun never changes; before it begins an
 * operator may have it drawn again from the next revision's seed.
 */
export class DailyService {
  private readonly cache = new Map<string, DailyRow>();
  private readonly drawing = new Map<string, Promise<DailyRow>>();
  private readonly spans = new Map<string, [number, number]>();

  constructor(
    private readonly repo: Repository,
    private readonly drawDay: DrawDay,
    private readonly opts: DailyOptions,
  ) {}

  /** Today in the game's time zone. */
  today(): string {
    return dayIn(this.opts.now() * 1000, this.opts.timeZone);
  }

  /** The day's span in whole seconds since the epoch. */
  span(day: string): [number, number] {
    let span = this.spans.get(day);
    if (!span) {
      span = daySpan(day, this.opts.timeZone);
      this.spans.set(day, span);
      if (this.spans.size > CACHED_DAYS) this.spans.delete(this.spans.keys().next().value as string);
    }
    return span;
  }

  /** Days from `day` to the next (negative for the past) as the game's clock stands. */
  fromToday(day: string): number {
    return (dayNumber(day) ?? 0) - (dayNumber(this.today()) ?? 0);
  }

  /** The stored day, if any (from memory once the day has begun). */
  async stored(day: string): Promise<DailyRow | undefined> {
    const kept = this.cache.get(day);
    if (kept) return kept;
    const row = await dailyRow(this.repo, day);
    if (row) this.remember(row);
    return row;
  }

  /** The day's level: stored, else drawn now (one draw per day in this process) and stored. */
  async level(day: string): Promise<DailyRow> {
    const row = await this.stored(day);
    if (row) return row;
    let job = this.drawing.get(day);
    if (!job) {
      job = this.drawAndKeep(day).finally(() => this.drawing.delete(day));
      this.drawing.set(day, job);
    }
    return job;
  }

  /** Draws today and the days after it that are not stored yet, one after another. */
  async drawAhead(days: number): Promise<void> {
    const today = this.today();
    for (let i = 0; i < days; i++) await this.level(addDays(today, i));
  }

  /** The days from today on, each with its stored level if it has one. */
  async upcoming(days: number): Promise<{ day: string; row?: DailyRow }[]> {
    const today = this.today();
    const last = addDays(today, days - 1);
    const rows = new Map((await dailyRows(this.repo, today, last)).map((r) => [r.day, r]));
    return Array.from({ length: days }, (_, i) => {
      const day = addDays(today, i);
      return { day, row: rows.get(day) };
    });
  }

  /**
   * Draws a day that has not begun again, from the next revision's seed, and records who did it in
   * the audit log. Refused once the day has begun, or when someone else changed it meanwhile.
   */
  async regenerate(day: string, actor: string): Promise<{ row: DailyRow } | { refused: RegenerateRefusal }> {
    if (this.fromToday(day) <= 0) return { refused: "started" };
    const before = await this.level(day);
    const drawn = await this.drawDay(day, before.revision + 1);
    if (this.fromToday(day) <= 0) return { refused: "started" };
    const row = this.rowOf(day, before.revision + 1, drawn);
    const audit: AuditEntry = {
      at: this.opts.now(),
      actor,
      action: "regenerate",
      target: "daily",
      before: summary(before),
      after: summary(row),
      detail: `${day}: revision ${before.revision} → ${row.revision}, ${drawn.candidates} candidate(s)`,
    };
    if (!(await replaceDaily(this.repo, row, before.revision, audit))) return { refused: "changed" };
    this.cache.delete(day);
    this.logDraw(day, drawn);
    return { row };
  }

  private async drawAndKeep(day: string): Promise<DailyRow> {
    const drawn = await this.drawDay(day, 0);
    const row = this.rowOf(day, 0, drawn);
    // The reserve level goes into the audit log too, where an operator sees it with the console's other news.
    const audit: AuditEntry | undefined = drawn.reserve
      ? {
          at: this.opts.now(),
          actor: "generator",
          action: "reserve",
          target: "daily",
          after: summary(row),
          detail: `${day}: no level within ${drawn.candidates} candidate(s) and ${drawn.proofs} proof(s); the weekday's reserve level stands in`,
        }
      : undefined;
    const stored = await keepDaily(this.repo, row, audit);
    if (stored.body === row.body) this.logDraw(day, drawn);
    this.remember(stored);
    return stored;
  }

  private rowOf(day: string, revision: number, drawn: Drawn): DailyRow {
    return { day, revision, reserve: drawn.reserve, body: drawn.body, createdAt: this.opts.now() };
  }

  private logDraw(day: string, drawn: Drawn): void {
    const facts = { day, candidates: drawn.candidates, proofs: drawn.proofs };
    if (drawn.reserve) this.opts.log.warn(facts, "daily level: the draw found none, the reserve level stands in");
    else this.opts.log.info(facts, "daily level drawn");
  }

  /** Only a day that has begun is kept: until then an operator (on any process) may change it. */
  private remember(row: DailyRow): void {
    if (this.fromToday(row.day) > 0) return;
    this.cache.set(row.day, row);
    if (this.cache.size > CACHED_DAYS) this.cache.delete(this.cache.keys().next().value as string);
  }
}

/** What the audit log keeps of a day's level. */
function summary(row: DailyRow): Record<string, unknown> {
  const body = JSON.parse(row.body) as { level: { cutTotal: number; animals: unknown[] }; winRate: number };
  return {
    revision: row.revision,
    reserve: row.reserve,
    cuts: body.level.cutTotal,
    animals: body.level.animals.length,
    winRate: body.winRate,
  };
}
