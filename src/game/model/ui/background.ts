import type { Node } from "../../../engine/core/Node";
import type { Graphics } from "../../../engine/render/Graphics";
import { makeBackdrop } from "./backdrop";
import { palette } from "./palette";

/** The menu backdrop: sky, two rows of hills and a few clouds, filling the screen whatever its shape. */
export function makeBackground(parent: Node, name = "bg"): Node {
  return makeBackdrop(parent, name, paintSky);
}

function paintSky(g: Graphics, w: number, h: number): void {
  g.fillColor = palette.sky.clone();
  g.rect(-w / 2, -h / 2, w, h);
  g.fill();
  // Sky lightening towards the horizon, from above the design area's middle down: bands a colour
  // step apart, too fine to show an edge.
  const bands = 48;
  const from = 300;
  const to = -300;
  for (let i = 1; i <= bands; i++) {
    const k = i / bands;
    g.fillColor = palette.sky.clone();
    g.fillColor.r += (palette.skyLight.r - palette.sky.r) * k;
    g.fillColor.g += (palette.skyLight.g - palette.sky.g) * k;
    g.fillColor.b += (palette.skyLight.b - palette.sky.b) * k;
    g.rect(-w / 2, -h / 2, w, h / 2 + from + ((to - from) * i) / bands);
    g.fill();
  }
  for (const [cx, cy, s] of [
    [-230, 470, 1],
    [210, 330, 0.8],
    [-60, 160, 0.6],
  ] as const) {
    g.fillColor = palette.cloud.clone();
    g.circle(cx, cy, 46 * s);
    g.circle(cx + 52 * s, cy + 12 * s, 58 * s);
    g.circle(cx + 108 * s, cy, 42 * s);
    g.roundRect(cx - 10 * s, cy - 40 * s, 128 * s, 50 * s, 25 * s);
    g.fill();
  }
  const hill = (baseY: number, amp: number, color = palette.hill) => {
    g.fillColor = color.clone();
    g.moveTo(-w / 2, -h / 2);
    g.lineTo(-w / 2, baseY);
    for (let x = -w / 2; x <= w / 2 + 40; x += 40) g.lineTo(x, baseY + Math.sin((x + amp * 3) / 140) * amp);
    g.lineTo(w / 2, -h / 2);
    g.close();
    g.fill();
  };
  hill(-420, 30, palette.hillDark);
  hill(-520, 22);
}
