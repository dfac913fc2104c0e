import { sys } from "../../../engine/sys";
import { Cfg } from "../../config/Cfg";
import { formatStr } from "./formatStr";
import { GameLanguage, LanguageLabel, languageGlobals } from "./GameLanguage";
import { installLanguageLabelHook } from "./labelHook";

export type LanguageCode = "zh" | "en" | "tw";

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

/** Current language and the translation of every live label. The game always shows "zh". */
export class Language {
  private static _instance: Language | null = null;
  static get instance(): Language {
    if (!Language._instance) Language._instance = new Language();
    return Language._instance;
  }

  _lan: LanguageCode = "zh";
  lastLan: LanguageCode = "zh";

  get lan(): LanguageCode {
    return this._lan;
  }
  set lan(code: LanguageCode) {
    this.lastLan = this._lan;
    this._lan = code;
    this.updateLan();
  }

  /** Detects the host's language, then settles on "zh" (so `lastLan` holds what was detected). */
  init(): void {
    installLanguageLabelHook(() => this._lan);
    try {
      let choice: LanguageCode = "en";
      const language = hostSource.language().toLowerCase();
      if (language.startsWith("zh")) {
        const code = hostSource.languageCode().toLowerCase();
        const traditional = ["hant", "tw", "hk", "mo"].some((mark) => code.includes(mark));
        choice = traditional ? "tw" : "zh";
      }
      if (languageGlobals.GameLanguageIsEn) choice = "en";
      this.lan = choice;
      this.lan = "zh";
    } catch {
      // A host that cannot tell its language keeps the current one.
    }
  }

  /** Rebuilds the map from the previous language's texts and re-shows every live label. */
  updateLan(): void {
    const rows = Cfg.Language.getAll();
    for (const id of Cfg.Language.getIds()) {
      const row = rows[id];
      GameLanguage[row[this._lan]] = "";
      GameLanguage[row[this.lastLan]] = row[this._lan];
    }
    for (const [key, label] of [...LanguageLabel]) {
      if (label?.isValid) {
        // Assigning through the label's hook translates what is on screen now.
        const shown = label.string;
        label.string = shown;
      } else LanguageLabel.delete(key);
    }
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
