export type { LabelFit } from "./labelFit";
