// Flat vector art of the demonstration screen, one palette, 3-unit outlines.
export const PALETTE = {
  ink: "#3b2a20",
  sky: "#8fd3f4",
  skyLight: "#c9ecfb",
  hill: "#9fdc8a",
  hillDark: "#7bc96f",
  earth: "#c98a4b",
  earthDark: "#a86c36",
  fur: "#8a5a3b",
  furLight: "#e9c39b",
  orange: "#f5a623",
  orangeDark: "#d9861a",
  red: "#e8505b",
  cream: "#fff6e0",
  white: "#ffffff",
};
const P = PALETTE;

export const BACKGROUND_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${P.skyLight}"/><stop offset="0.7" stop-color="${P.sky}"/></linearGradient></defs>
<rect width="720" height="1280" fill="url(#sky)"/>
<circle cx="590" cy="190" r="70" fill="${P.cream}" opacity="0.9"/>
<g fill="${P.white}" stroke="${P.ink}" stroke-width="3" stroke-linejoin="round">
<path d="M50 470 q0-40 44-40 q14-34 56-26 q36-18 60 18 q40 2 36 48 z"/>
<path d="M480 560 q0-32 36-32 q12-28 46-22 q30-14 50 14 q34 2 30 40 z"/>
</g>
<path d="M0 930 Q180 820 360 900 T720 880 V1280 H0 Z" fill="${P.hill}" stroke="${P.ink}" stroke-width="3"/>
<path d="M0 1010 Q220 940 430 1000 T720 990 V1280 H0 Z" fill="${P.hillDark}" stroke="${P.ink}" stroke-width="3"/>
</svg>`;

export const APE_BODY_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="110" viewBox="0 0 120 110">
<g stroke="${P.ink}" stroke-width="3" stroke-linejoin="round">
<path d="M18 60 q-14 20 -6 44 h18 q-4-18 6-30 z" fill="${P.fur}"/>
<path d="M102 60 q14 20 6 44 h-18 q4-18 -6-30 z" fill="${P.fur}"/>
<ellipse cx="60" cy="62" rx="40" ry="44" fill="${P.fur}"/>
<ellipse cx="60" cy="70" rx="24" ry="28" fill="${P.furLight}"/>
<rect x="34" y="96" width="20" height="12" rx="6" fill="${P.fur}"/>
<rect x="66" y="96" width="20" height="12" rx="6" fill="${P.fur}"/>
</g></svg>`;

export const APE_HEAD_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="96" viewBox="0 0 110 96">
<g stroke="${P.ink}" stroke-width="3" stroke-linejoin="round">
<circle cx="14" cy="46" r="12" fill="${P.furLight}"/>
<circle cx="96" cy="46" r="12" fill="${P.furLight}"/>
<circle cx="55" cy="46" r="42" fill="${P.fur}"/>
<path d="M24 50 q0-26 31-26 q31 0 31 26 q0 34 -31 34 q-31 0 -31-34 z" fill="${P.furLight}"/>
<ellipse cx="55" cy="66" rx="20" ry="13" fill="${P.cream}"/>
</g>
<circle cx="42" cy="44" r="6" fill="${P.ink}"/><circle cx="68" cy="44" r="6" fill="${P.ink}"/>
<circle cx="44" cy="42" r="2" fill="${P.white}"/><circle cx="70" cy="42" r="2" fill="${P.white}"/>
<path d="M47 68 q8 7 16 0" fill="none" stroke="${P.ink}" stroke-width="3" stroke-linecap="round"/>
</svg>`;

export const BUTTON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="110" viewBox="0 0 320 110">
<rect x="3" y="11" width="314" height="96" rx="40" fill="${P.orangeDark}" stroke="${P.ink}" stroke-width="3"/>
<rect x="3" y="3" width="314" height="92" rx="40" fill="${P.orange}" stroke="${P.ink}" stroke-width="3"/>
<rect x="30" y="16" width="200" height="16" rx="8" fill="${P.white}" opacity="0.45"/>
</svg>`;

export const TILE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="130" viewBox="0 0 120 130">
<rect x="3" y="9" width="114" height="118" rx="22" fill="${P.earthDark}" stroke="${P.ink}" stroke-width="3"/>
<rect x="3" y="3" width="114" height="114" rx="22" fill="${P.cream}" stroke="${P.ink}" stroke-width="3"/>
</svg>`;

export const STAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
<path d="M20 3 l5 11 l12 1 l-9 8 l3 12 l-11-6 l-11 6 l3-12 l-9-8 l12-1 z" fill="${P.orange}" stroke="${P.ink}" stroke-width="2.5" stroke-linejoin="round"/>
</svg>`;

export const BAR_BACK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="40" viewBox="0 0 300 40">
<rect x="2" y="2" width="296" height="36" rx="18" fill="${P.earthDark}" stroke="${P.ink}" stroke-width="3"/>
</svg>`;

export const BAR_FILL_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="288" height="28" viewBox="0 0 288 28">
<rect width="288" height="28" rx="14" fill="${P.red}"/>
<rect x="10" y="5" width="268" height="7" rx="3.5" fill="${P.white}" opacity="0.4"/>
</svg>`;
