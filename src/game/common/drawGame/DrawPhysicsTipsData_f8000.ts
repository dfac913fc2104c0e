import { DrawPhysicsTipsData, type TipsTable } from "./DrawPhysicsTipsData";
import tipsTable from "./tipsData.json";

/** The hint table of the shipped draw-line levels. */
export const tipsData: TipsTable = tipsTable as TipsTable;

/** Hint drawer that carries the shipped table. */
export class DrawPhysicsTipsData_f8000 extends DrawPhysicsTipsData {
  static override componentName = "DrawPhysicsTipsData_f8000";
  override tipsData: TipsTable = tipsData;
}
