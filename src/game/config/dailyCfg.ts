import { lazyService } from "../common/services";
import type { INormalRow } from "./IConfig";
import { TConfig } from "./TConfig";

/** The daily mode's catalogue: one row, the day being played (its prefab id changes with the day). */
class dailyCfgReader extends TConfig<INormalRow> {
  constructor() {
    super();
    this._name = "daily";
    this.initByMap({});
  }

  /** Makes the day with prefab id `gid` the mode's one level. */
  setDay(gid: number, pass: string): void {
    this.initByMap({ 1: { id: 1, gid, pass } });
  }
}

/** The run's daily catalogue (empty until a day is opened). */
export const dailyCatalogue = lazyService(() => new dailyCfgReader());
