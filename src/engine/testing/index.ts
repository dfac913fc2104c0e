export { createTestGame, type TestGame, type TestGameOptions, type TouchPhase } from "./createTestGame";
export { type ReachableNodes, reachableNodes } from "./reachableNodes";
