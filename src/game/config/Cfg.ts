import { log } from "../../engine/core/log";
import { type CfgIO, defaultCfgIO } from "./cfgIO";
import { drawLineCfgReader } from "./drawLineCfg";
import type { ConfigMap, IConfigRow } from "./IConfig";
import { LanguageCfgReader } from "./LanguageCfg";
import { normalCfgReader } from "./normalCfg";
import type { TConfig } from "./TConfig";
import { themeCfgReader } from "./themeCfg";

/** Completion of a loader: true when done, false with the reason when failed. */
type CfgDone = (ok: boolean, reason?: string) => void;

/** What a loader may report progress to. */
interface ProgressLabel {
  string: string;
}
interface ProgressBar {
  progress: number;
}

const HTTP_TIMEOUT_MS = 5000;
const SHOWN_PROGRESS_CAP = 10;

/** Owner of the table readers and the loaders that refill them from JSON. */
class CfgClass {
  private readonly _Language = new LanguageCfgReader();
  private readonly _theme = new themeCfgReader();
  private readonly _normal = new normalCfgReader();
  private readonly _drawLine = new drawLineCfgReader();
  /** Tables loaded by `initRemoteJson` and `initLocalJson` in this run. */
  cfgLoadNum = 0;
  /** Asset and network access; tests replace it. */
  io: CfgIO = defaultCfgIO;

  get Language(): LanguageCfgReader {
    return this._Language;
  }
  get theme(): themeCfgReader {
    return this._theme;
  }
  get normal(): normalCfgReader {
    return this._normal;
  }
  get drawLine(): drawLineCfgReader {
    return this._drawLine;
  }

  /** The reader of a table by its name ("Language", "theme", "normal", "drawLine"), if any. */
  readerOf(name: string): TConfig | undefined {
    const field = `_${name}`;
    if (!["_Language", "_theme", "_normal", "_drawLine"].includes(field)) return undefined;
    return (this as unknown as Record<string, TConfig>)[field];
  }

  /** Loads every JSON asset of the folder "config" and hands each to the reader of its name. */
  initBySingleJson(done?: CfgDone): void {
    this.io.loadJsonDir("config", (err, assets) => {
      if (err || !assets) {
        log.error("Cfg.initBySingleJson error", err);
        done?.(false, String(err ?? "err"));
        return;
      }
      for (const asset of assets) {
        const reader = this.readerOf(asset.name);
        if (!reader) {
          log.warn(`Cfg.initBySingleJson null, ${asset.name}`);
          continue;
        }
        reader.initByMap(asset.json as ConfigMap);
      }
      done?.(true);
    });
  }

  /** Loads one table from `url` + ".json", falling back to the local asset of the same name. */
  initRemoteJson(url: string, label?: ProgressLabel | null, bar?: ProgressBar | null, done?: CfgDone): void {
    const name = url.slice(url.lastIndexOf("/") + 1);
    this.io.httpGetText(
      `${url}.json`,
      { timeoutMs: HTTP_TIMEOUT_MS, headers: { "content-type": "application/json" } },
      (status, text) => {
        if (status === 200 && text !== null) {
          let map: ConfigMap | undefined;
          try {
            map = JSON.parse(text) as ConfigMap;
          } catch (err) {
            log.warn(`Cfg.initRemoteJson ${name} is not JSON, the local table is used:`, (err as Error).message);
            map = undefined;
          }
          if (map && typeof map === "object") {
            const reader = this.readerOf(name);
            if (!reader) {
              log.warn(`Cfg.initRemoteJson null, ${name}`);
              done?.(true);
              return;
            }
            reader.initByMap(map);
            this.reportProgress(label, bar);
            done?.(true);
            return;
          }
        }
        this.io.loadJson(`config/${name}`, (err, json) => {
          if (err || json === undefined) {
            done?.(true);
            return;
          }
          const reader = this.readerOf(name);
          if (!reader) {
            log.warn(`Cfg.initRemoteJson null, ${name}`);
            done?.(false, "err");
            return;
          }
          reader.initByMap(json as ConfigMap);
          this.reportProgress(label, bar);
          done?.(true);
        });
      },
    );
  }

  /** Loads the asset config/`name` into the reader of that name. */
  initLocalJson(name: string, label?: ProgressLabel | null, bar?: ProgressBar | null, done?: CfgDone): void {
    this.io.loadJson(`config/${name}`, (err, json) => {
      if (err || json === undefined) {
        done?.(false, "err");
        return;
      }
      const reader = this.readerOf(name);
      if (!reader) {
        log.warn(`Cfg.initRemoteJson null, ${name}`);
        done?.(false, "err");
        return;
      }
      reader.initByMap(json as ConfigMap);
      this.reportProgress(label, bar);
      done?.(true);
    });
  }

  private reportProgress(label?: ProgressLabel | null, bar?: ProgressBar | null): void {
    this.cfgLoadNum++;
    const shown = Math.min(this.cfgLoadNum, SHOWN_PROGRESS_CAP);
    if (label) label.string = `${shown}%`;
    if (bar) bar.progress = shown / 100;
  }

  /** True when the row has a `tags` field (a list or a text) in which `tag` occurs. */
  HasTag(row: IConfigRow | null | undefined, tag: unknown): boolean {
    const tags: unknown = row?.tags;
    if (Array.isArray(tags)) return tags.includes(tag);
    return typeof tags === "string" && typeof tag === "string" && tags.includes(tag);
  }

  /** Element `index` of the list in `row[field]`, or `fallback` when absent, 0, false or empty. */
  selectArray<T>(row: object | null | undefined, field: string, index: number, fallback: T): T {
    const list = row ? (row as Record<string, unknown>)[field] : undefined;
    if (!Array.isArray(list)) return fallback;
    const value = list[index] as T | undefined | null;
    return value ? value : fallback;
  }
}

/** The one configuration object. */
export const Cfg = new CfgClass();
