import { log } from "../../engine/core/log";
import type { ConfigMap, IConfigRow } from "./IConfig";

/** Reader of one id-keyed table. Rows are reached by id, as a number or its text form. */
export class TConfig<R extends IConfigRow = IConfigRow> {
  _name = "";
  _keyMap: Record<string, unknown> = {};
  _map: ConfigMap<R> | undefined = undefined;

  /** Makes `map` the table, replacing any earlier one. */
  initByMap(map: ConfigMap<R>): void {
    this._map = map;
  }

  get(id: number | string): R | undefined {
    if (!this._map) {
      log.error(`${this._name} TConfig.get _map null`);
      return undefined;
    }
    const key = String(id);
    return Object.hasOwn(this._map, key) ? this._map[key] : undefined;
  }

  /**
   * The table itself. Row ids are whole non-negative numbers, which plain objects iterate in
   * ascending numeric order, so callers see 1, 2, …, never text order.
   */
  getAll(): ConfigMap<R> {
    return this._map ?? {};
  }

  /** Row ids in ascending numeric order. */
  getIds(): number[] {
    return Object.keys(this.getAll())
      .map(Number)
      .sort((a, b) => a - b);
  }

  get count(): number {
    return this._map ? Object.keys(this._map).length : 0;
  }
}
