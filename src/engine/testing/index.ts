export { createTestGame, type TestGame, type TestGameOptions, type TouchPhase } from "./createTestGame";
