import { flyGoldKind } from "../../config/MyConstans";

/** What one day of the sign-in cycle gives. */
export interface DayReward {
  kind: flyGoldKind.VIT | flyGoldKind.key;
  amount: number;
}

/** Days 1 to 7: stamina and keys taking turns, the seventh day the best. */
const CYCLE: readonly DayReward[] = [
  { kind: flyGoldKind.VIT, amount: 20 },
  { kind: flyGoldKind.key, amount: 1 },
  { kind: flyGoldKind.VIT, amount: 30 },
  { kind: flyGoldKind.key, amount: 2 },
  { kind: flyGoldKind.VIT, amount: 40 },
  { kind: flyGoldKind.key, amount: 2 },
  { kind: flyGoldKind.key, amount: 5 },
];

/** Days in one cycle. */
export const SIGN_IN_DAYS = CYCLE.length;

/**
 * The reward of day `day` (1 to 7). With the stamina economy switched off ("Power" 0 or less)
 * stamina would be worth nothing: those days give a key.
 */
export function dayReward(day: number, staminaOn: boolean): DayReward {
  const r = CYCLE[Math.min(SIGN_IN_DAYS, Math.max(1, Math.floor(day))) - 1]!;
  if (r.kind === flyGoldKind.VIT && !staminaOn) return { kind: flyGoldKind.key, amount: 1 };
  return r;
}
