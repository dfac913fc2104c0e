import normalTable from "../../../content/config/normal.json";
import type { ConfigMap, INormalRow } from "./IConfig";
import { TConfig } from "./TConfig";

/** Level catalogue of the mode "normal": 45 levels. */
export class normalCfgReader extends TConfig<INormalRow> {
  constructor() {
    super();
    this._name = "normal";
    this.initByMap(normalTable as ConfigMap<INormalRow>);
  }
}
