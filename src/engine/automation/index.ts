export {
  type FoundNode,
  type GameAutomation,
  installAutomation,
  type RecordedEvent,
  setViewsProvider,
} from "./automation";
