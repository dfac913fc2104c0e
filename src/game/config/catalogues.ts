import { Cfg } from "./Cfg";
import { dailyCatalogue } from "./dailyCfg";
import type { INormalRow } from "./IConfig";
import type { TConfig } from "./TConfig";

/** `model` of the level factory's mode: it has no catalogue and opens the factory's own screen. */
export const DOG_UGC_MODEL = "dogUgc";

/** `model` of the daily challenge: its catalogue holds the day being played and it opens its own screen. */
export const DAILY_MODEL = "daily";

/** The level catalogue a mode's `model` names, if this build ships it. */
export function catalogueOf(model: string | undefined): TConfig<INormalRow> | undefined {
  if (model === "normal") return Cfg.normal;
  if (model === "drawLine") return Cfg.drawLine;
  if (model === DAILY_MODEL) return dailyCatalogue();
  return undefined;
}

/** The catalogue of mode `modelId`, if it has one. */
export function catalogueOfMode(modelId: number): TConfig<INormalRow> | undefined {
  return catalogueOf(Cfg.theme.get(modelId)?.model);
}
