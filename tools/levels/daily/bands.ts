/** What a day of the week asks of its level. */
export interface Band {
  /** 1 Monday … 7 Sunday. */
  weekday: number;
  /** The level's cuts: the least that wins. */
  cuts: number;
  /** Share of random swipe sequences that win, lowest and highest kept. */
  rate: readonly [number, number];
  animals: readonly [number, number];
  pieces: readonly [number, number];
  /** Chance that a candidate gets no-cut zones (less on the dear days: proving zones cannot be passed costs). */
  zoneChance: number;
  /** Only convex ground (no L or U). */
  convex?: boolean;
}

/** Monday is the easiest day; each day after it asks more cuts or finds fewer lucky swipes. */
const BANDS: readonly Band[] = [
  { weekday: 1, cuts: 1, rate: [0.1, 0.45], animals: [3, 3], pieces: [2, 2], zoneChance: 0.2 },
  { weekday: 2, cuts: 1, rate: [0.02, 0.1], animals: [3, 4], pieces: [1, 2], zoneChance: 0.35 },
  { weekday: 3, cuts: 2, rate: [0.03, 0.15], animals: [3, 4], pieces: [1, 2], zoneChance: 0.35 },
  { weekday: 4, cuts: 2, rate: [0.005, 0.03], animals: [4, 5], pieces: [1, 3], zoneChance: 0.35 },
  { weekday: 5, cuts: 3, rate: [0.0025, 0.05], animals: [4, 6], pieces: [1, 3], zoneChance: 0.25 },
  { weekday: 6, cuts: 3, rate: [0, 0.002], animals: [5, 7], pieces: [1, 3], zoneChance: 0.15 },
  { weekday: 7, cuts: 4, rate: [0, 0.002], animals: [7, 7], pieces: [1, 1], zoneChance: 0, convex: true },
];

export function bandOf(weekday: number): Band {
  const band = BANDS.find((b) => b.weekday === weekday);
  if (!band) throw new Error(`no band for weekday ${weekday}`);
  return band;
}
