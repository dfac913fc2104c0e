import themeTable from "../../../content/config/theme.json";
import type { ConfigMap, IThemeRow } from "./IConfig";
import { TConfig } from "./TConfig";

/** Mode table: one mode, id 1, catalogue "normal". */
export class themeCfgReader extends TConfig<IThemeRow> {
  constructor() {
    super();
    this._name = "theme";
    this.initByMap(themeTable as ConfigMap<IThemeRow>);
  }
}
