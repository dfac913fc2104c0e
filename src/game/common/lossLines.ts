/** What the loss picture of a draw-line level says happened to the dog (each a row of the language table). */
export const lossLine = {
  stung: "狗狗被蜜蜂蛰了",
  hurt: "狗狗受伤了",
  fell: "狗狗掉下去了",
  drowned: "狗狗掉进水里了",
  bitten: "狗狗被蜘蛛咬了",
  noBone: "狗狗没吃到骨头",
} as const;

/** The cut levels' line: how many animals (of the level's kind, "猩猩" or "老虎") still share ground. */
export const CUT_LOSS_LINE = "还有%d只%s没分开";
