/** A level's outcome on the global emitter; neither event carries a payload. */

/** The level's goal is met (the level base's win, or a skip paid with a video). */
export const LEVEL_SUCCESS_EVENT = "game_success2";
/** The level's own restart control was tapped: the game screen counts a failure and replays. */
export const LEVEL_RESTART_EVENT = "onRestartBtn";
