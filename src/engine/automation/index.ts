export {
  type FoundNode,
  type GameAutomation,
  installAutomation,
  type RecordedEvent,
  setBusyProvider,
  setViewsProvider,
} from "./automation";
