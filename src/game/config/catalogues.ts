import { Cfg } from "./Cfg";
import type { INormalRow } from "./IConfig";
import type { TConfig } from "./TConfig";

/** `model` of the level factory's mode: it has no catalogue and opens the factory's own screen. */
export const DOG_UGC_MODEL = "dogUgc";

/** The level catalogue a mode's `model` names, if this build ships it. */
export function catalogueOf(model: string | undefined): TConfig<INormalRow> | undefined {
  if (model === "normal") return Cfg.normal;
  if (model === "drawLine") return Cfg.drawLine;
  return undefined;
}

/** The catalogue of mode `modelId`, if it has one. */
export function catalogueOfMode(modelId: number): TConfig<INormalRow> | undefined {
  return catalogueOf(Cfg.theme.get(modelId)?.model);
}
