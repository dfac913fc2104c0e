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
