import type { Color } from "../../../engine/core/math";
import type { Graphics } from "../../../engine/render/Graphics";
import { palette } from "./palette";

export type IconKind =
  | "vit"
  | "key"
  | "video"
  | "lock"
  | "star"
  | "check"
  | "back"
  | "replay"
  | "skip"
  | "tips"
  | "settings"
  | "infinite"
  | "close"
  | "play"
  | "share"
  | "gift";

/** Adds a circular arc as line segments (angles in radians, counter-clockwise in y-up space). */
function arcPath(g: Graphics, cx: number, cy: number, r: number, from: number, to: number, first: boolean): void {
  const steps = Math.max(6, Math.ceil(Math.abs(to - from) / 0.2));
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0 && first) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
}

/** Draws a flat icon centred on (0, 0) fitting a square of side `s`. */
export function drawIcon(g: Graphics, kind: IconKind, s: number): void {
  const h = s / 2;
  g.lineWidth = Math.max(2, s / 16);
  g.lineJoin = "round";
  g.lineCap = "round";
  g.strokeColor = palette.outline;
  const fillStroke = (c: Color) => {
    g.fillColor = c;
    g.fill();
    g.stroke();
  };
  switch (kind) {
    case "vit": {
      // lightning bolt
      const p: [number, number][] = [
        [0.15, 1],
        [-0.55, -0.1],
        [-0.05, -0.1],
        [-0.2, -1],
        [0.55, 0.15],
        [0.05, 0.15],
      ];
      g.moveTo(p[0]![0] * h, p[0]![1] * h);
      for (const [x, y] of p.slice(1)) g.lineTo(x * h, y * h);
      g.close();
      fillStroke(palette.gold);
      break;
    }
    case "key": {
      g.circle(-h * 0.45, h * 0.2, h * 0.38);
      fillStroke(palette.gold);
      g.moveTo(-h * 0.1, h * 0.05);
      g.lineTo(h * 0.85, -h * 0.55);
      g.lineTo(h * 0.95, -h * 0.35);
      g.lineTo(h * 0.75, -h * 0.2);
      g.lineTo(h * 0.85, 0);
      g.lineTo(h * 0.65, h * 0.12);
      g.lineTo(h * 0.05, h * 0.35);
      g.close();
      fillStroke(palette.gold);
      g.circle(-h * 0.45, h * 0.2, h * 0.13);
      fillStroke(palette.goldDark);
      break;
    }
    case "video": {
      g.roundRect(-h * 0.9, -h * 0.55, h * 1.25, h * 1.1, h * 0.2);
      fillStroke(palette.red);
      g.moveTo(h * 0.35, 0);
      g.lineTo(h * 0.95, h * 0.45);
      g.lineTo(h * 0.95, -h * 0.45);
      g.close();
      fillStroke(palette.red);
      g.moveTo(-h * 0.4, h * 0.28);
      g.lineTo(-h * 0.4, -h * 0.28);
      g.lineTo(h * 0.05, 0);
      g.close();
      g.fillColor = palette.textLight;
      g.fill();
      break;
    }
    case "lock": {
      g.moveTo(-h * 0.42, -h * 0.1);
      arcPath(g, 0, h * 0.3, h * 0.42, Math.PI, 0, false);
      g.lineTo(h * 0.42, -h * 0.1);
      g.lineWidth = Math.max(3, s / 9);
      g.stroke();
      g.lineWidth = Math.max(2, s / 16);
      g.roundRect(-h * 0.7, -h * 0.85, h * 1.4, h * 1.0, h * 0.18);
      fillStroke(palette.gold);
      g.circle(0, -h * 0.35, h * 0.14);
      g.fillColor = palette.outline;
      g.fill();
      break;
    }
    case "star": {
      for (let i = 0; i < 10; i++) {
        const a = Math.PI / 2 + (i * Math.PI) / 5;
        const r = i % 2 === 0 ? h : h * 0.45;
        if (i === 0) g.moveTo(Math.cos(a) * r, Math.sin(a) * r);
        else g.lineTo(Math.cos(a) * r, Math.sin(a) * r);
      }
      g.close();
      fillStroke(palette.gold);
      break;
    }
    case "check": {
      g.moveTo(-h * 0.6, 0);
      g.lineTo(-h * 0.15, -h * 0.45);
      g.lineTo(h * 0.65, h * 0.45);
      g.lineWidth = Math.max(4, s / 6);
      g.strokeColor = palette.textLight;
      g.stroke();
      break;
    }
    case "back": {
      g.moveTo(h * 0.5, h * 0.7);
      g.lineTo(-h * 0.3, 0);
      g.lineTo(h * 0.5, -h * 0.7);
      g.lineWidth = Math.max(4, s / 6);
      g.strokeColor = palette.textLight;
      g.stroke();
      break;
    }
    case "replay": {
      arcPath(g, 0, 0, h * 0.6, Math.PI * 0.15, Math.PI * 1.75, true);
      g.lineWidth = Math.max(4, s / 7);
      g.strokeColor = palette.textLight;
      g.stroke();
      g.moveTo(h * 0.2, -h * 0.95);
      g.lineTo(h * 0.75, -h * 0.55);
      g.lineTo(h * 0.1, -h * 0.25);
      g.close();
      g.fillColor = palette.textLight;
      g.fill();
      break;
    }
    case "skip":
    case "play": {
      g.moveTo(-h * 0.45, h * 0.65);
      g.lineTo(h * 0.55, 0);
      g.lineTo(-h * 0.45, -h * 0.65);
      g.close();
      g.fillColor = palette.textLight;
      g.fill();
      if (kind === "skip") {
        g.rect(h * 0.55, -h * 0.65, h * 0.2, h * 1.3);
        g.fill();
      }
      break;
    }
    case "tips": {
      g.circle(0, h * 0.2, h * 0.6);
      fillStroke(palette.gold);
      g.roundRect(-h * 0.3, -h * 0.85, h * 0.6, h * 0.45, h * 0.1);
      fillStroke(palette.grey);
      break;
    }
    case "settings": {
      for (let i = 0; i < 16; i++) {
        const a = (i * Math.PI) / 8;
        const r = i % 2 === 0 ? h * 0.95 : h * 0.7;
        if (i === 0) g.moveTo(Math.cos(a) * r, Math.sin(a) * r);
        else g.lineTo(Math.cos(a) * r, Math.sin(a) * r);
      }
      g.close();
      fillStroke(palette.grey);
      g.circle(0, 0, h * 0.32);
      fillStroke(palette.panel);
      break;
    }
    case "infinite": {
      g.moveTo(0, 0);
      g.bezierCurveTo(h * 0.4, h * 0.6, h * 0.95, h * 0.45, h * 0.95, 0);
      g.bezierCurveTo(h * 0.95, -h * 0.45, h * 0.4, -h * 0.6, 0, 0);
      g.bezierCurveTo(-h * 0.4, h * 0.6, -h * 0.95, h * 0.45, -h * 0.95, 0);
      g.bezierCurveTo(-h * 0.95, -h * 0.45, -h * 0.4, -h * 0.6, 0, 0);
      g.lineWidth = Math.max(4, s / 7);
      g.strokeColor = palette.gold;
      g.stroke();
      break;
    }
    case "close": {
      g.moveTo(-h * 0.5, -h * 0.5);
      g.lineTo(h * 0.5, h * 0.5);
      g.moveTo(-h * 0.5, h * 0.5);
      g.lineTo(h * 0.5, -h * 0.5);
      g.lineWidth = Math.max(4, s / 6);
      g.strokeColor = palette.textLight;
      g.stroke();
      break;
    }
    case "share": {
      g.circle(h * 0.5, h * 0.55, h * 0.25);
      g.circle(-h * 0.5, 0, h * 0.25);
      g.circle(h * 0.5, -h * 0.55, h * 0.25);
      g.fillColor = palette.textLight;
      g.fill();
      g.moveTo(h * 0.5, h * 0.55);
      g.lineTo(-h * 0.5, 0);
      g.lineTo(h * 0.5, -h * 0.55);
      g.lineWidth = Math.max(3, s / 10);
      g.strokeColor = palette.textLight;
      g.stroke();
      break;
    }
    case "gift": {
      g.roundRect(-h * 0.8, -h * 0.85, h * 1.6, h * 1.1, h * 0.12);
      fillStroke(palette.red);
      g.roundRect(-h * 0.9, h * 0.2, h * 1.8, h * 0.4, h * 0.1);
      fillStroke(palette.redDark);
      g.rect(-h * 0.15, -h * 0.85, h * 0.3, h * 1.45);
      g.fillColor = palette.gold;
      g.fill();
      g.stroke();
      break;
    }
  }
}
