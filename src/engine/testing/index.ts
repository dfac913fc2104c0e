export { createTestGame, type TestGame } from "./createTestGame";
export { reachableNodes } from "./reachableNodes";
