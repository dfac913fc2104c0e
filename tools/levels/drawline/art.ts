/** One palette for every draw-line picture; outlines 2.5 units. */
const PALETTE = {
  ink: "#3b2a20",
  sky: "#cfeefc",
  skyLow: "#eaf8ff",
  grass: "#7cc46a",
  soil: "#b07a4f",
  fur: "#f3c77a",
  furDark: "#d99a4e",
  grey: "#9a9a9a",
  white: "#ffffff",
  pink: "#f59a9a",
  bee: "#ffd23c",
  beeDark: "#3b2a20",
  wing: "#e6f6ff",
  hive: "#e8a93a",
  hiveDark: "#b8761f",
  lava: "#ff6a2b",
  lavaHot: "#ffd23c",
  water: "#4fb3e8",
  waterLight: "#a6dcf7",
  steel: "#8c9aa6",
  laser: "#ff2d55",
  bed: "#5b7fd1",
  pillow: "#f5f0e6",
  stone: "#8f8a80",
  green: "#36b37e",
  red: "#e5484d",
  blue: "#3b82f6",
} as const;

const P = PALETTE;
const W = 2.5;

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
}
const stroke = `stroke="${P.ink}" stroke-width="${W}" stroke-linejoin="round" stroke-linecap="round"`;

function dog(fur: string, dark: string, dead: boolean, whites = false): string {
  const eyes = whites
    ? `<circle cx="38" cy="34" r="12" fill="${P.white}" ${stroke}/><circle cx="66" cy="34" r="12" fill="${P.white}" ${stroke}/>`
    : dead
      ? `<path d="M34 30 l8 8 M42 30 l-8 8 M62 30 l8 8 M70 30 l-8 8" ${stroke} fill="none"/>`
      : `<circle cx="38" cy="34" r="5" fill="${P.ink}"/><circle cx="66" cy="34" r="5" fill="${P.ink}"/>`;
  return svg(
    110,
    92,
    `<ellipse cx="58" cy="64" rx="44" ry="24" fill="${fur}" ${stroke}/>` +
      `<rect x="20" y="76" width="14" height="14" rx="5" fill="${dark}" ${stroke}/><rect x="78" y="76" width="14" height="14" rx="5" fill="${dark}" ${stroke}/>` +
      `<circle cx="52" cy="36" r="30" fill="${fur}" ${stroke}/>` +
      `<path d="M24 20 q-14 10 -6 34 q10 -4 14 -18 z" fill="${dark}" ${stroke}/><path d="M80 20 q14 10 6 34 q-10 -4 -14 -18 z" fill="${dark}" ${stroke}/>` +
      eyes +
      `<ellipse cx="52" cy="48" rx="7" ry="5" fill="${P.ink}"/>` +
      (dead ? "" : `<path d="M46 56 q6 6 12 0" ${stroke} fill="${P.pink}"/>`) +
      `<path d="M100 58 q10 -10 4 -22" ${stroke} fill="none"/>`,
  );
}

function bee(body: string): string {
  return svg(
    44,
    40,
    `<ellipse cx="16" cy="10" rx="9" ry="7" fill="${P.wing}" ${stroke}/><ellipse cx="28" cy="9" rx="8" ry="6" fill="${P.wing}" ${stroke}/>` +
      `<ellipse cx="22" cy="24" rx="17" ry="12" fill="${body}" ${stroke}/>` +
      `<path d="M16 13 v22 M26 13 v22" stroke="${P.beeDark}" stroke-width="4"/>` +
      `<circle cx="35" cy="22" r="2.5" fill="${P.ink}"/><path d="M4 24 l-4 2 l4 2" ${stroke} fill="${P.ink}"/>`,
  );
}

function trampoline(sag: number): string {
  return svg(
    140,
    50,
    `<path d="M14 ${14 + sag} q56 ${sag * 2} 112 0" stroke="${P.ink}" stroke-width="6" stroke-linecap="round" fill="none"/>` +
      `<path d="M14 14 L14 46 M126 14 L126 46 M40 ${16 + sag} L30 46 M100 ${16 + sag} L110 46" ${stroke} fill="none"/>` +
      `<rect x="6" y="8" width="128" height="10" rx="5" fill="${P.red}" ${stroke}/>`,
  );
}

/** The level factory's hive, its entrance facing left (the right-facing one is its mirror image). */
function ugcHive(mirror: boolean): string {
  const body =
    `<path d="M72 6 L72 18" ${stroke}/><path d="M72 18 C20 20 10 70 24 104 C38 136 106 136 120 104 C134 70 124 20 72 18 z" fill="${P.hive}" ${stroke}/>` +
    `<path d="M28 52 H116 M18 80 H126 M28 108 H116" stroke="${P.hiveDark}" stroke-width="${W}" stroke-linecap="round" fill="none"/>` +
    `<ellipse cx="30" cy="86" rx="14" ry="18" fill="${P.ink}"/>` +
    `<ellipse cx="12" cy="70" rx="9" ry="6" fill="${P.bee}" ${stroke}/><path d="M9 65 v10 M15 65 v10" stroke="${P.beeDark}" stroke-width="2"/>`;
  return svg(144, 144, mirror ? `<g transform="translate(144 0) scale(-1 1)">${body}</g>` : body);
}

/** A lava block of the level factory; `seed` moves its bubbles so neighbours differ. */
function ugcMagma(seed: number): string {
  const b = [
    [12 + seed * 7, 18],
    [30 - seed * 5, 32],
    [20 + seed * 3, 40],
  ];
  return svg(
    48,
    48,
    `<rect width="48" height="48" fill="${P.lava}"/>` +
      `<path d="M0 ${12 + seed * 2} q12 -8 24 0 t24 0 v-${12 + seed * 2} h-48 z" fill="${P.lavaHot}" opacity="0.7"/>` +
      b.map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${3 + ((i + seed) % 3)}" fill="${P.lavaHot}"/>`).join(""),
  );
}

/** Every picture of the set, by name. */
export const ART: Record<string, string> = {
  ugc_land: svg(
    48,
    48,
    `<rect width="48" height="48" fill="${P.soil}"/><g fill="${P.furDark}" opacity="0.55"><circle cx="12" cy="30" r="4"/><circle cx="34" cy="16" r="3"/><circle cx="32" cy="38" r="5"/></g>`,
  ),
  ugc_grass: svg(
    48,
    16,
    `<path d="M0 0 H48 V10 q-4 6 -8 0 q-4 6 -8 0 q-4 6 -8 0 q-4 6 -8 0 q-4 6 -8 0 q-4 6 -8 0 z" fill="${P.grass}"/>`,
  ),
  ugc_magma0: ugcMagma(0),
  ugc_magma1: ugcMagma(1),
  ugc_magma2: ugcMagma(2),
  ugc_hive_left: ugcHive(false),
  ugc_hive_right: ugcHive(true),
  // From wall to wall and from the ground's bottom to the level's top; clouds where they were.
  sky: svg(
    760,
    1200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${P.sky}"/><stop offset="1" stop-color="${P.skyLow}"/></linearGradient></defs><rect width="760" height="1200" fill="url(#g)"/><g fill="${P.white}" opacity="0.9"><ellipse cx="160" cy="220" rx="90" ry="30"/><ellipse cx="580" cy="320" rx="110" ry="34"/></g>`,
  ),
  ground: svg(
    200,
    200,
    `<rect x="1.25" y="1.25" width="197.5" height="197.5" fill="${P.soil}" ${stroke}/><rect x="1.25" y="1.25" width="197.5" height="26" fill="${P.grass}" ${stroke}/><g fill="${P.furDark}" opacity="0.5"><circle cx="50" cy="80" r="8"/><circle cx="140" cy="130" r="10"/><circle cx="90" cy="170" r="6"/></g>`,
  ),
  dog: dog(P.fur, P.furDark, false),
  dog_eyes: dog(P.fur, P.furDark, false, true),
  dog_die: dog(P.fur, P.furDark, true),
  dog_grey: dog(P.grey, "#6f6f6f", true),
  pupil: svg(10, 10, `<circle cx="5" cy="5" r="4" fill="${P.ink}"/>`),
  hive: svg(
    120,
    130,
    `<path d="M60 4 L60 16" ${stroke}/><path d="M60 16 C10 20 6 70 20 100 C34 126 86 126 100 100 C114 70 110 20 60 16 z" fill="${P.hive}" ${stroke}/><path d="M22 50 H98 M14 76 H106 M24 102 H96" stroke="${P.hiveDark}" stroke-width="${W}" stroke-linecap="round" fill="none"/><ellipse cx="60" cy="92" rx="14" ry="10" fill="${P.ink}"/>`,
  ),
  bee: bee(P.bee),
  smart_bee: bee("#ffb02e"),
  follow_bee: bee("#ffe27a"),
  hive_bees: svg(
    120,
    40,
    `${[14, 50, 86].map((x) => `<ellipse cx="${x + 10}" cy="22" rx="10" ry="7" fill="${P.bee}" ${stroke}/><path d="M${x + 7} 16 v12 M${x + 13} 16 v12" stroke="${P.beeDark}" stroke-width="2.5"/>`).join("")}`,
  ),
  bee_marker: svg(14, 14, `<circle cx="7" cy="7" r="5.5" fill="${P.blue}" ${stroke}/>`),
  spider: svg(
    70,
    60,
    `<g ${stroke} fill="none"><path d="M22 30 l-16 -12 M22 36 l-18 2 M24 42 l-14 14 M48 30 l16 -12 M48 36 l18 2 M46 42 l14 14"/></g><ellipse cx="35" cy="34" rx="16" ry="18" fill="#4a3b5c" ${stroke}/><circle cx="29" cy="30" r="4" fill="${P.white}"/><circle cx="41" cy="30" r="4" fill="${P.white}"/><circle cx="29" cy="31" r="2" fill="${P.ink}"/><circle cx="41" cy="31" r="2" fill="${P.ink}"/>`,
  ),
  fixed: svg(16, 16, `<circle cx="8" cy="8" r="5.5" fill="${P.steel}" ${stroke}/>`),
  lava: svg(
    160,
    160,
    `<rect x="1.25" y="1.25" width="157.5" height="157.5" fill="${P.lava}" ${stroke}/><path d="M1.25 22 q20 -14 40 0 t40 0 t40 0 t38 0" fill="${P.lavaHot}" ${stroke}/><g fill="${P.lavaHot}"><circle cx="40" cy="70" r="7"/><circle cx="110" cy="110" r="9"/></g>`,
  ),
  water: svg(
    120,
    150,
    `<rect x="1.25" y="1.25" width="117.5" height="147.5" fill="${P.water}" ${stroke}/><path d="M1.25 14 q15 -10 30 0 t30 0 t30 0 t27 0" fill="none" stroke="${P.waterLight}" stroke-width="4"/>`,
  ),
  bed: svg(
    200,
    40,
    `<rect x="1.25" y="8" width="197.5" height="30" rx="6" fill="${P.bed}" ${stroke}/><rect x="10" y="2" width="46" height="18" rx="8" fill="${P.pillow}" ${stroke}/>`,
  ),
  thorns: svg(
    200,
    40,
    `<rect x="1.25" y="1.25" width="197.5" height="12" fill="${P.steel}" ${stroke}/><path d="M1.25 13 ${Array.from({ length: 10 }, (_, i) => `L${10 + i * 20} 38 L${20 + i * 20} 13`).join(" ")}" fill="${P.grey}" ${stroke}/>`,
  ),
  laser: svg(
    16,
    360,
    `<rect x="1.25" y="1.25" width="13.5" height="24" fill="${P.steel}" ${stroke}/><rect x="5" y="26" width="6" height="308" fill="${P.laser}" opacity="0.9"/><rect x="1.25" y="334.75" width="13.5" height="24" fill="${P.steel}" ${stroke}/>`,
  ),
  trampoline: trampoline(0),
  trampoline_pressed: trampoline(6),
  trampoline_deep: trampoline(12),
  stone: svg(
    180,
    44,
    `<rect x="1.25" y="1.25" width="177.5" height="41.5" rx="10" fill="${P.stone}" ${stroke}/><path d="M30 14 l16 8 M120 26 l18 -6" ${stroke} fill="none"/>`,
  ),
  wrong: svg(
    160,
    160,
    `<circle cx="80" cy="80" r="70" fill="${P.red}" ${stroke}/><path d="M50 50 L110 110 M110 50 L50 110" stroke="${P.white}" stroke-width="16" stroke-linecap="round"/>`,
  ),
  restart: svg(
    110,
    110,
    `<circle cx="55" cy="55" r="50" fill="${P.blue}" ${stroke}/><path d="M78 40 A28 28 0 1 0 82 62" stroke="${P.white}" stroke-width="9" stroke-linecap="round" fill="none"/><path d="M70 30 L86 38 L76 52 z" fill="${P.white}" stroke="${P.white}" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  right: svg(
    160,
    160,
    `<circle cx="80" cy="80" r="70" fill="${P.green}" ${stroke}/><path d="M44 82 L70 108 L118 56" stroke="${P.white}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  ),
};

/** Frame i of 12 of the explosion: a flash that grows into a ring of sparks and fades into smoke. */
function boom(i: number): string {
  const t = i / 11;
  const r = 14 + 46 * t;
  const fill = t < 0.35 ? P.lavaHot : t < 0.7 ? P.lava : P.grey;
  const opacity = (1 - 0.8 * t).toFixed(2);
  const spikes = Array.from({ length: 8 }, (_, k) => {
    const a = (k / 8) * Math.PI * 2 + t;
    const x1 = 64 + Math.cos(a) * r;
    const y1 = 64 + Math.sin(a) * r;
    const x2 = 64 + Math.cos(a) * (r + 10 + 8 * (1 - t));
    const y2 = 64 + Math.sin(a) * (r + 10 + 8 * (1 - t));
    return `M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}`;
  }).join(" ");
  return svg(
    128,
    128,
    `<g opacity="${opacity}"><circle cx="64" cy="64" r="${r.toFixed(1)}" fill="${fill}" ${stroke}/>` +
      `<circle cx="64" cy="64" r="${(r * 0.55).toFixed(1)}" fill="${t < 0.5 ? P.white : P.pillow}"/>` +
      `<path d="${spikes}" stroke="${P.lava}" stroke-width="4" stroke-linecap="round"/></g>`,
  );
}

/** Names of the explosion frames, in order. */
export const BOOM_FRAMES = Array.from({ length: 12 }, (_, i) => `boom_${String(i).padStart(2, "0")}`);
BOOM_FRAMES.forEach((name, i) => {
  ART[name] = boom(i);
});
