import languageTable from "../../../content/config/Language.json";
import type { ConfigMap, ILanguageRow } from "./IConfig";
import { TConfig } from "./TConfig";

/** Localisation table: one row per phrase with its "zh", "en" and "tw" forms. */
export class LanguageCfgReader extends TConfig<ILanguageRow> {
  constructor() {
    super();
    this._name = "Language";
    this.initByMap(languageTable as ConfigMap<ILanguageRow>);
  }
}
