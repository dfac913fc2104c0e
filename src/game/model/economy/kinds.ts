/** Why the stamina popup is open. */
export enum popupAddVITKind {
  key = 1,
  main = 2,
  level = 3,
  replayBtn = 4,
  nextLevelBtn = 5,
  gameFinishKey = 6,
  game = 7,
  gameNotEnough = 8,
}

/** Why the infinite-stamina popup is open. */
export enum popupInfiniteKind {
  main = 1,
  autoMain = 2,
  game = 3,
}

/** A kind given by its number or its name ("game", "gameNotEnough"); undefined for anything else. */
export function kindOf<E extends Record<string, string | number>>(kinds: E, value: unknown): E[keyof E] | undefined {
  if (typeof value === "number" && typeof kinds[value as unknown as keyof E] === "string") return value as E[keyof E];
  if (typeof value === "string" && typeof kinds[value as keyof E] === "number") return kinds[value as keyof E];
  return undefined;
}
