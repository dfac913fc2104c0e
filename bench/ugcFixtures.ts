import type { Placement } from "../src/game/dogUgc/dogUgc_levelVO";

/** 60 placements: a dog, four hives, 55 ground blocks along the bottom. */
function busyLevel(): Placement[] {
  const out: Placement[] = [
    [0, 10, 6],
    [1, 0, 0],
    [2, 0, 3],
    [1, 0, 6],
    [2, 0, 9],
  ];
  for (let i = 0; i < 55; i++) out.push([3, 15 + Math.floor(i / 15), i % 15]);
  return out;
}

/** A list answer of the level server with `n` busy levels, as the browser's lists get it. */
export function busyListBody(n: number): string {
  const list = Array.from({ length: n }, (_, i) => ({
    id: 10001 + i,
    author: `作者${i}`,
    playCount: i * 37,
    diggCount: i,
    data: busyLevel(),
    status: 2,
  }));
  return JSON.stringify({ code: 0, data: { list }, msg: "ok" });
}
