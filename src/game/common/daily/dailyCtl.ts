import { instantiatePrefab } from "../../../engine/assets/instantiatePrefab";
import { registerPrefab } from "../../../engine/assets/Prefab";
import { resources } from "../../../engine/assets/resources";
import { now } from "../../../engine/core/clock";
import { log } from "../../../engine/core/log";
import { http } from "../../../engine/sys/http";
import { Cfg } from "../../config/Cfg";
import { DAILY_MODEL } from "../../config/catalogues";
import { dailyCatalogue } from "../../config/dailyCfg";
import { type MsgName, MyConstans } from "../../config/MyConstans";
import { dailyVO, type KeptDay } from "../../data/dailyVO";
import { LevelData } from "../../data/LevelData";
import { buildHintPrefab, buildLevelPrefab } from "../../level/cutLevelPrefab";
import { type DailyLevel, dailyGid, dailyJson, readDailyLevel } from "../../level/dailyLevel";
import { levelPrefabPath, tipPrefabPath } from "../../level/levelPaths";
import { addDays, dayNumber } from "../../util/civilDay";
import { platformSettings } from "../MyPlatform/platformSettings";
import { lazyService } from "../services";

/** The backend path of a day's level. */
const DAILY_PATH = "common/daily/level";
/** Days the mode's calendar shows, today last. */
export const CALENDAR_DAYS = 30;
/** The praise of the finish screen for a won day. */
const DAILY_PASS = "你太棒了！";
const REQUEST_TIMEOUT_MS = 8000;

/** What the server says with a day's level. */
interface DayAnswer {
  today: string;
  serverTime: number;
  startsAt: number;
  endsAt: number;
  daily: DailyLevel;
}

/** One day of the mode's calendar. */
export interface CalendarDay {
  day: string;
  won: boolean;
}

/** A day's answer, or why there is none: no network (or a server that said no) or a level the game refuses. */
type Fetched = { answer: DayAnswer } | { failed: "network" | "refused" };

/**
 * The daily challenge: today's and tomorrow's levels fetched ahead and kept for playing offline,
 * the days won, the streak and the calendar, and opening a day's level in the game screen.
 */
export class dailyCtl {
  private static readonly single = lazyService(() => new dailyCtl());
  static GetInstance(): dailyCtl {
    return dailyCtl.single();
  }

  readonly vo = new dailyVO();
  /** The day opened last in the game screen. */
  private _playing: string | null = null;
  private _refreshing: Promise<boolean> | null = null;

  private constructor() {
    this.vo.loadData();
  }

  /** The game's time now: the host's clock moved by how far the server's was at its last answer. */
  time(): number {
    return now() + this.vo.offsetMs;
  }

  /** The kept day whose span holds the game's time: today, as the server last told it. */
  today(): string | null {
    const t = this.time() / 1000;
    for (const [day, kept] of Object.entries(this.vo.kept)) if (t >= kept.startsAt && t < kept.endsAt) return day;
    return null;
  }

  /** The kept level of a day, if it passes the game's check. */
  level(day: string): DailyLevel | null {
    const kept = this.vo.kept[day];
    if (!kept) return null;
    try {
      return readDailyLevel(kept.daily);
    } catch (err) {
      log.warn("## kept daily level refused", day, (err as Error).message);
      return null;
    }
  }

  /**
   * Asks for today's level and then tomorrow's and keeps those the game's check accepts; at most
   * one refresh at a time. True when today's level came.
   */
  refresh(): Promise<boolean> {
    this._refreshing ??= this.fetchAhead().finally(() => {
      this._refreshing = null;
    });
    return this._refreshing;
  }

  private async fetchAhead(): Promise<boolean> {
    const first = await fetchDay();
    if ("failed" in first) return false;
    this.keep(first.answer);
    const next = await fetchDay(addDays(first.answer.today, 1));
    if ("answer" in next) this.keep(next.answer);
    this.forgetBefore(addDays(first.answer.today, -1));
    this.vo.saveData();
    return true;
  }

  private keep(a: DayAnswer): void {
    const kept: KeptDay = { startsAt: a.startsAt, endsAt: a.endsAt, daily: dailyJson(a.daily) };
    this.vo.kept[a.daily.day] = kept;
    this.vo.offsetMs = a.serverTime * 1000 - now();
  }

  /** Levels of days before `day` are dropped: a finished day is never played again from here. */
  private forgetBefore(day: string): void {
    for (const d of Object.keys(this.vo.kept)) if (d < day) delete this.vo.kept[d];
  }

  won(day: string): boolean {
    return Object.hasOwn(this.vo.won, day);
  }

  /** Records a win of the day being played (the first one counts; replays change nothing). */
  recordWin(): void {
    const day = this._playing;
    const level = day ? this.level(day) : null;
    if (!day || !level || this.won(day)) return;
    this.vo.won[day] = { cuts: level.level.cutTotal, at: this.time() };
    this.vo.saveData();
  }

  /** Days won in a row up to `today`; while today is still open, up to yesterday. */
  streak(today: string): number {
    let day = this.won(today) ? today : addDays(today, -1);
    let n = 0;
    while (this.won(day)) {
      n++;
      day = addDays(day, -1);
    }
    return n;
  }

  /** The last CALENDAR_DAYS days, oldest first, today last. */
  calendar(today: string): CalendarDay[] {
    return Array.from({ length: CALENDAR_DAYS }, (_, i) => {
      const day = addDays(today, i - CALENDAR_DAYS + 1);
      return { day, won: this.won(day) };
    });
  }

  /** The day being played in the game screen, if it is a day of this mode. */
  playing(): string | null {
    return LevelData.GetInstance().getCurPlayModelId() === dailyModeId() ? this._playing : null;
  }

  /**
   * Makes the kept level of `day` the daily mode's current level: its level and hint prefabs are
   * built from the record and registered under the day's prefab id. False when there is none.
   */
  open(day: string): boolean {
    const daily = this.level(day);
    const mode = dailyModeId();
    if (!daily || mode === null) return false;
    const gid = dailyGid(day);
    const level = buildLevelPrefab(daily.level);
    const hint = buildHintPrefab(daily.level);
    for (const [path, json] of [
      [levelPrefabPath(gid), level],
      [tipPrefabPath(gid), hint],
    ] as const) {
      // A day drawn again before it began replaces the copy loaded earlier.
      resources.release(path);
      registerPrefab(path, () => () => instantiatePrefab(json));
    }
    dailyCatalogue().setDay(gid, DAILY_PASS);
    this._playing = day;
    LevelData.GetInstance().setCurLevel(mode, 1);
    return true;
  }
}

/** The screen a level of mode `modelId` goes back to: the daily challenge's own, or the level list. */
export function backScreenOf(modelId: number): MsgName {
  return modelId === dailyModeId() ? MyConstans.msg.showDailyView : MyConstans.msg.showLevelView;
}

/** The mode table's id of the daily challenge, if this build has it. */
function dailyModeId(): number | null {
  return Cfg.theme.getIds().find((id) => Cfg.theme.get(id)?.model === DAILY_MODEL) ?? null;
}

function fetchDay(day?: string): Promise<Fetched> {
  return http
    .get(`${platformSettings.configBaseUrl}${DAILY_PATH}`, {
      timeout: REQUEST_TIMEOUT_MS,
      query: day ? { date: day } : undefined,
    })
    .then(
      (res): Fetched => {
        if (res.status !== 200) return { failed: "network" };
        return answerOf(res.text, day);
      },
      (err: Error): Fetched => {
        log.warn("## daily level request failed:", err.message);
        return { failed: "network" };
      },
    );
}

/** The answer's level, unless the envelope is a refusal or the level fails the game's check. */
function answerOf(text: string, asked?: string): Fetched {
  let body: { code?: unknown; data?: Record<string, unknown> };
  try {
    body = JSON.parse(text) as typeof body;
  } catch {
    return { failed: "network" };
  }
  if (body?.code !== 0 || !body.data) return { failed: "network" };
  const d = body.data;
  const whole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
  if (typeof d.today !== "string" || dayNumber(d.today) === null || !whole(d.serverTime)) return { failed: "refused" };
  if (!whole(d.startsAt) || !whole(d.endsAt) || d.endsAt <= d.startsAt) return { failed: "refused" };
  try {
    const daily = readDailyLevel(d.daily);
    if (daily.day !== (asked ?? d.today)) return { failed: "refused" };
    return {
      answer: { today: d.today, serverTime: d.serverTime, startsAt: d.startsAt, endsAt: d.endsAt, daily },
    };
  } catch (err) {
    log.warn("## daily level refused:", (err as Error).message);
    return { failed: "refused" };
  }
}
