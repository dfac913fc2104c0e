export {
  type FoundNode,
  type GameAutomation,
  installAutomation,
  type RecordedEvent,
  setBusyProvider,
  setViewsProvider,
} from "./automation";
export { type LabelFit, labelFits } from "./labelFit";
