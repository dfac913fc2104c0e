import drawLineTable from "../../../content/config/drawLine.json";
import type { ConfigMap, INormalRow } from "./IConfig";
import { TConfig } from "./TConfig";

/** Catalogue of the draw-line mode ("drawLine"), in the shape of `normal`: row `id`, level `gid`, praise `pass`. */
export class drawLineCfgReader extends TConfig<INormalRow> {
  constructor() {
    super();
    this._name = "drawLine";
    this.initByMap(drawLineTable as ConfigMap<INormalRow>);
  }
}
