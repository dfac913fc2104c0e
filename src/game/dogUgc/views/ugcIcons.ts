import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { makeNode } from "../../model/ui/build";
import { palette } from "../../model/ui/palette";

/** Icons of the level factory's screens, in the game's flat outlined style. */
export type UgcIconKind = "ticket" | "heart" | "eye" | "search" | "trash" | "undo" | "broom" | "hammer" | "plus";

/** Draws a factory icon centred on (0, 0) fitting a square of side `s`. */
function drawUgcIcon(g: Graphics, kind: UgcIconKind, s: number): void {
  const h = s / 2;
  g.lineWidth = Math.max(2, s / 16);
  g.lineJoin = "round";
  g.lineCap = "round";
  g.strokeColor = palette.outline;
  const fillStroke = (c = palette.gold) => {
    g.fillColor = c.clone();
    g.fill();
    g.stroke();
  };
  switch (kind) {
    case "ticket": {
      // A ticket with notched sides and a dashed tear line.
      const w = h * 1.8;
      const t = h * 1.1;
      g.moveTo(-w / 2, t / 2);
      g.lineTo(w / 2, t / 2);
      g.lineTo(w / 2, h * 0.18);
      g.lineTo(w / 2 - h * 0.18, 0);
      g.lineTo(w / 2, -h * 0.18);
      g.lineTo(w / 2, -t / 2);
      g.lineTo(-w / 2, -t / 2);
      g.lineTo(-w / 2, -h * 0.18);
      g.lineTo(-w / 2 + h * 0.18, 0);
      g.lineTo(-w / 2, h * 0.18);
      g.close();
      fillStroke(palette.orange);
      for (let y = -t / 2 + 4; y < t / 2 - 4; y += 8) {
        g.moveTo(w * 0.18, y);
        g.lineTo(w * 0.18, y + 4);
      }
      g.stroke();
      g.circle(-w * 0.12, 0, h * 0.2);
      fillStroke(palette.gold);
      break;
    }
    case "heart": {
      g.moveTo(0, -h * 0.8);
      g.bezierCurveTo(-h * 1.2, h * 0.05, -h * 0.6, h * 1.05, 0, h * 0.4);
      g.bezierCurveTo(h * 0.6, h * 1.05, h * 1.2, h * 0.05, 0, -h * 0.8);
      g.close();
      fillStroke(palette.red);
      break;
    }
    case "eye": {
      g.moveTo(-h * 0.95, 0);
      g.quadraticCurveTo(0, h * 0.95, h * 0.95, 0);
      g.quadraticCurveTo(0, -h * 0.95, -h * 0.95, 0);
      g.close();
      fillStroke(palette.cloud);
      g.circle(0, 0, h * 0.32);
      fillStroke(palette.blue);
      break;
    }
    case "search": {
      g.circle(-h * 0.15, h * 0.15, h * 0.55);
      fillStroke(palette.skyLight);
      g.moveTo(h * 0.25, -h * 0.25);
      g.lineTo(h * 0.85, -h * 0.85);
      g.lineWidth = Math.max(4, s / 7);
      g.stroke();
      break;
    }
    case "trash": {
      g.roundRect(-h * 0.6, -h * 0.9, h * 1.2, h * 1.3, h * 0.15);
      fillStroke(palette.grey);
      g.roundRect(-h * 0.8, h * 0.42, h * 1.6, h * 0.22, h * 0.1);
      fillStroke(palette.greyDark);
      g.roundRect(-h * 0.25, h * 0.64, h * 0.5, h * 0.2, h * 0.08);
      fillStroke(palette.greyDark);
      for (const x of [-0.28, 0, 0.28]) {
        g.moveTo(x * h, -h * 0.65);
        g.lineTo(x * h, h * 0.2);
      }
      g.stroke();
      break;
    }
    case "undo": {
      g.moveTo(-h * 0.5, h * 0.15);
      g.quadraticCurveTo(h * 0.9, h * 0.55, h * 0.6, -h * 0.6);
      g.lineWidth = Math.max(4, s / 7);
      g.strokeColor = palette.textLight;
      g.stroke();
      g.moveTo(-h * 0.85, h * 0.2);
      g.lineTo(-h * 0.3, h * 0.65);
      g.lineTo(-h * 0.25, -h * 0.2);
      g.close();
      g.fillColor = palette.textLight.clone();
      g.fill();
      break;
    }
    case "broom": {
      g.moveTo(h * 0.7, h * 0.9);
      g.lineTo(-h * 0.05, -h * 0.1);
      g.lineWidth = Math.max(4, s / 8);
      g.strokeColor = palette.textLight;
      g.stroke();
      g.lineWidth = Math.max(2, s / 16);
      g.strokeColor = palette.outline;
      g.moveTo(-h * 0.3, h * 0.1);
      g.lineTo(h * 0.2, -h * 0.3);
      g.lineTo(-h * 0.2, -h * 0.95);
      g.lineTo(-h * 0.95, -h * 0.45);
      g.close();
      fillStroke(palette.gold);
      break;
    }
    case "hammer": {
      g.moveTo(-h * 0.55, -h * 0.85);
      g.lineTo(h * 0.25, h * 0.1);
      g.lineWidth = Math.max(5, s / 7);
      g.strokeColor = palette.orangeDark;
      g.stroke();
      g.lineWidth = Math.max(2, s / 16);
      g.strokeColor = palette.outline;
      g.moveTo(-h * 0.05, h * 0.35);
      g.lineTo(h * 0.55, h * 0.95);
      g.lineTo(h * 0.95, h * 0.55);
      g.lineTo(h * 0.35, -h * 0.05);
      g.close();
      fillStroke(palette.grey);
      break;
    }
    case "plus": {
      g.moveTo(-h * 0.55, 0);
      g.lineTo(h * 0.55, 0);
      g.moveTo(0, -h * 0.55);
      g.lineTo(0, h * 0.55);
      g.lineWidth = Math.max(4, s / 6);
      g.strokeColor = palette.textLight;
      g.stroke();
      break;
    }
  }
}

/** A node showing a factory icon. */
export function ugcIcon(
  parent: Node,
  name: string,
  kind: UgcIconKind,
  size: number,
  box: { x?: number; y?: number } = {},
): Node {
  const n = makeNode(name, parent, { x: box.x, y: box.y, w: size, h: size });
  drawUgcIcon(n.addComponent(Graphics), kind, size);
  return n;
}
