import { sys } from "../../../engine/sys";
import { Cfg } from "../../config/Cfg";
import { processGlobals } from "../MyPlatform/processGlobals";
import { lazyService } from "../services";
import { formatStr } from "./formatStr";
import { GameLanguage, languageGlobals } from "./GameLanguage";
import { installLanguageLabelHook, relabelAll } from "./labelHook";

export type LanguageCode = "zh" | "en" | "tw";

export const LANGUAGE_CODES: readonly LanguageCode[] = ["zh", "en", "tw"];

/** What the language picker shows for each language. */
// Each name is written in its own language, so it is not translated.
export const LANGUAGE_NAMES: Record<LanguageCode, string> = { zh: "简体中文", en: "English", tw: "繁體中文" };

/** Local-storage key of the player's own choice, which wins over the host's language. */
export const LANGUAGE_STORAGE_KEY = "gameLanguage";

/** Where the host's language comes from (the engine's host facts unless replaced). */
export interface HostLanguageSource {
  /** Language, for example "zh" or "en". */
  language(): string;
  /** Full language code, for example "zh-TW" or "zh-Hant-HK". */
  languageCode(): string;
}

const engineHost: HostLanguageSource = {
  language: () => sys.language,
  languageCode: () => sys.languageCode,
};
let hostSource: HostLanguageSource = engineHost;

/** Replaces the reader of the host's language (tests); null goes back to the engine's. */
export function setHostLanguageSource(source: HostLanguageSource | null): void {
  hostSource = source ?? engineHost;
}

function isLanguageCode(v: unknown): v is LanguageCode {
  return typeof v === "string" && (LANGUAGE_CODES as readonly string[]).includes(v);
}

/** The language a host names: Traditional for Taiwan, Hong Kong, Macau and "Hant", Simplified for other Chinese, else English. */
function languageOfHost(language: string, code: string): LanguageCode {
  if (!language.toLowerCase().startsWith("zh")) return "en";
  const tag = code.toLowerCase();
  return ["hant", "tw", "hk", "mo"].some((mark) => tag.includes(mark)) ? "tw" : "zh";
}

/** Current language and the translation of every live label. */
export class Language {
  private static readonly single = lazyService(() => new Language());
  static get instance(): Language {
    return Language.single();
  }

  _lan: LanguageCode = "zh";
  lastLan: LanguageCode = "zh";
  private readonly listeners = new Set<(lan: LanguageCode) => void>();

  get lan(): LanguageCode {
    return this._lan;
  }
  set lan(code: LanguageCode) {
    this.lastLan = this._lan;
    this._lan = code;
    this.updateLan();
  }

  /**
   * Picks the language once at start: the player's stored choice, else English when the host page
   * asks for it, else the host's language.
   */
  init(): void {
    // A host page may set these process-wide names before the game starts.
    languageGlobals.GameLanguageIsEn ??= processGlobals.get<boolean>("GameLanguageIsEn");
    languageGlobals.language ??= processGlobals.get<{ font?: unknown }>("language");
    installLanguageLabelHook(() => this._lan);
    let choice: LanguageCode = this._lan;
    try {
      choice = languageOfHost(hostSource.language(), hostSource.languageCode());
    } catch {
      // A host that cannot tell its language keeps the current one.
    }
    if (languageGlobals.GameLanguageIsEn) choice = "en";
    const stored = storedChoice();
    this.lan = stored ?? choice;
  }

  /** The player's choice from the settings: shown at once and remembered for the next start. */
  choose(code: LanguageCode): void {
    try {
      sys.localStorage.setItem(LANGUAGE_STORAGE_KEY, code);
    } catch {
      // The choice still applies to this run.
    }
    if (code !== this._lan) this.lan = code;
  }

  /** Calls `fn` after every change of language; returns the function that stops it. */
  onChange(fn: (lan: LanguageCode) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /**
   * Rebuilds the map and re-shows every live label. Texts of the previous language map to the
   * current one; so do the Chinese texts the interface is written in, which is what a label is
   * given and what a re-shown label is translated from, whichever languages came before.
   */
  updateLan(): void {
    const rows = Cfg.Language.getAll();
    const ids = Cfg.Language.getIds();
    for (const id of ids) {
      const row = rows[id];
      GameLanguage[row[this._lan]] = "";
      GameLanguage[row[this.lastLan]] = row[this._lan];
    }
    for (const id of ids) {
      const row = rows[id];
      GameLanguage[row.zh] = this._lan === "zh" ? "" : row[this._lan];
    }
    relabelAll(this._lan);
    for (const fn of [...this.listeners]) fn(this._lan);
  }

  static formatStr(...args: unknown[]): string {
    return formatStr(...args);
  }

  static getIsZH(): boolean {
    if (languageGlobals.GameLanguageIsEn) return false;
    return hostSource.language().toLowerCase().includes("zh");
  }

  static getIsEN(): boolean {
    return !!languageGlobals.GameLanguageIsEn || hostSource.language().toLowerCase().includes("en");
  }
}

function storedChoice(): LanguageCode | null {
  try {
    const v = sys.localStorage.getItem(LANGUAGE_STORAGE_KEY);
    return isLanguageCode(v) ? v : null;
  } catch {
    return null;
  }
}
