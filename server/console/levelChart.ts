import type { LevelDay } from "../db/levelDays";
import { type Html, html } from "./html";

// Drawn small, so that its labels stay readable on a phone; the page caps how far it grows.
const W = 400;
const H = 160;
const LEFT = 32;
const RIGHT = 6;
const TOP = 10;
const BOTTOM = 22;
const PLAYS = "#2f6fde";
const LIKES = "#e8833a";

const dayText = (day: number) => new Date(day * 86400_000).toISOString().slice(0, 10);

/** A round ceiling for the axis: 1, 2 or 5 times a power of ten. */
function axisMax(n: number): number {
  if (n <= 4) return 4;
  const p = 10 ** Math.floor(Math.log10(n));
  for (const m of [1, 2, 5, 10]) if (m * p >= n) return m * p;
  return 10 * p;
}

/** Plays and likes of each of the `span` days up to `lastDay`, as bars drawn by the server (no script). */
export function dailyChart(days: readonly LevelDay[], lastDay: number, span = 30): Html {
  const byDay = new Map(days.map((d) => [d.day, d]));
  const first = lastDay - span + 1;
  const series = Array.from({ length: span }, (_, i) => byDay.get(first + i) ?? { day: first + i, plays: 0, likes: 0 });
  const max = axisMax(Math.max(...series.map((d) => Math.max(d.plays, d.likes))));
  const plotW = W - LEFT - RIGHT;
  const plotH = H - TOP - BOTTOM;
  const slot = plotW / span;
  const bar = Math.max(1, slot * 0.36);
  const y = (v: number) => TOP + plotH - (v / max) * plotH;
  const grid = [0, max / 2, max].map(
    (v) =>
      html`<path d="M${LEFT} ${y(v).toFixed(1)}H${W - RIGHT}" stroke="#dfe3ea" stroke-width="1"/><text x="${LEFT - 6}" y="${(y(v) + 3.5).toFixed(1)}" text-anchor="end" font-size="10" fill="#5b6476">${v}</text>`,
  );
  const bars = series.map((d, i) => {
    const x = LEFT + i * slot + (slot - 2 * bar) / 2;
    const label = html`<title>${dayText(d.day)}: ${d.plays} plays, ${d.likes} likes</title>`;
    const rect = (v: number, dx: number, fill: string) =>
      v > 0
        ? html`<rect x="${(x + dx).toFixed(1)}" y="${y(v).toFixed(1)}" width="${bar.toFixed(1)}" height="${(TOP + plotH - y(v)).toFixed(1)}" fill="${fill}" rx="1"/>`
        : "";
    // A label a week apart, ending with the last day's, which hugs the right edge.
    const last = i === span - 1;
    const tick =
      (span - 1 - i) % 7 === 0
        ? html`<text x="${(last ? W - RIGHT : LEFT + (i + 0.5) * slot).toFixed(1)}" y="${H - 7}" text-anchor="${last ? "end" : "middle"}" font-size="10" fill="#5b6476">${dayText(d.day).slice(5)}</text>`
        : "";
    return html`<g>${label}<rect x="${(LEFT + i * slot).toFixed(1)}" y="${TOP}" width="${slot.toFixed(1)}" height="${plotH}" fill="transparent"/>${rect(d.plays, 0, PLAYS)}${rect(d.likes, bar, LIKES)}</g>${tick}`;
  });
  const total = series.reduce((s, d) => ({ plays: s.plays + d.plays, likes: s.likes + d.likes }), {
    plays: 0,
    likes: 0,
  });
  return html`<div class="chart"><svg viewBox="0 0 ${W} ${H}" role="img" aria-label="Plays and likes per day, last ${span} days: ${total.plays} plays, ${total.likes} likes" xmlns="http://www.w3.org/2000/svg">${grid}${bars}</svg>
<div class="legend"><span><span class="key plays"></span>plays (${total.plays})</span><span><span class="key likes"></span>likes (${total.likes})</span><span>last ${span} days, UTC</span></div></div>`;
}
