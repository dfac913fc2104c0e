export { buildLevelPrefab } from "../../src/game/level/cutLevelPrefab";
/** Resource path of a level prefab and of its hint picture. */
export { levelPrefabPath } from "../../src/game/level/levelPaths";
