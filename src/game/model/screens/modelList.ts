import { Cfg } from "../../config/Cfg";

export interface ModelListRow {
  order: number;
  icon: string;
  name: string;
}

/** The mode screen's table, drawn from the mode table: order by id, icon named after the catalogue. */
export function modelList(): Record<number, ModelListRow> {
  const out: Record<number, ModelListRow> = {};
  for (const id of Cfg.theme.getIds()) {
    const row = Cfg.theme.get(id);
    if (row) out[id] = { order: id, icon: row.model, name: row.name };
  }
  return out;
}
