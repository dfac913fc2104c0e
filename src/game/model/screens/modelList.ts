import { Cfg } from "../../config/Cfg";
import { catalogueOf, DAILY_MODEL } from "../../config/catalogues";

export interface ModelListRow {
  order: number;
  icon: string;
  name: string;
}

/**
 * The mode screen's table, drawn from the modes with a level list (the daily challenge has one day's
 * level and a screen of its own): order by id, icon named after the catalogue.
 */
export function modelList(): Record<number, ModelListRow> {
  const out: Record<number, ModelListRow> = {};
  for (const id of Cfg.theme.getIds()) {
    const row = Cfg.theme.get(id);
    if (row && row.model !== DAILY_MODEL && catalogueOf(row.model))
      out[id] = { order: id, icon: row.model, name: row.name };
  }
  return out;
}
