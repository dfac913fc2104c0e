import { Color } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import type { Graphics } from "../../../engine/render/Graphics";
import { makeBackdrop } from "../ui/backdrop";
import { makeButton, makeDimmer, makeIcon, makeLabel, makeNode, makePanel } from "../ui/build";
import { palette } from "../ui/palette";
import { game_content } from "./game_content";
import { LEVEL_NUMBER_X } from "./levelLayout";
import { fillParent } from "./screenKit";

/** The cover over a level entered without enough stamina; its button offers stamina. */
function buildNotEnoughVIT(parent: Node, c: game_content): Node {
  const overlay = makeDimmer(parent, "notEnoughVITNode");
  const panel = makePanel(overlay, "bg", 560, 420, { y: 40 });
  makeIcon(panel, "imgVIT", "vit", 110, { y: 110 });
  makeLabel(panel, "lbTitle", "体力不足", { y: 10, w: 500, size: 48 });
  makeLabel(panel, "lbTip", "补充体力后即可继续闯关", { y: -50, w: 500, size: 30, bold: false });
  makeButton(panel, "btnNotEnoughVIT", "获取体力", () => c.btnClick_notEnoughVIT(), {
    y: -140,
    w: 320,
    h: 100,
    style: "orange",
    icon: "vit",
  });
  overlay.active = false;
  return overlay;
}

/** Water behind the level, filling the screen whatever its shape. */
function paintWater(g: Graphics, w: number, h: number): void {
  g.fillColor = Color.fromHEX("#5cc0e6");
  g.rect(-w / 2, -h / 2, w, h);
  g.fill();
  g.strokeColor = Color.fromHEX("#8fd8f2");
  g.lineWidth = 4;
  g.lineCap = "round";
  // Waves on a grid anchored at the screen's middle, so every shape shows the same pattern.
  for (let y = -Math.floor(h / 300) * 150 - 90; y < h / 2; y += 150)
    for (let x = -Math.ceil(w / 520) * 260 + ((((y * 7) % 180) + 180) % 180); x < w / 2; x += 260) {
      g.moveTo(x, y);
      g.lineTo(x + 10, y + 6);
      g.lineTo(x + 20, y);
      g.lineTo(x + 30, y + 6);
      g.lineTo(x + 40, y);
    }
  g.stroke();
}

export default function buildGameContent(): Node {
  const root = fillParent(new Node("game_content"));
  const c = root.addComponent(game_content);
  makeBackdrop(root, "gameBg", paintWater);
  // Placed (and scaled to fit) with the level it holds: see levelLayout.
  c.contentNode = makeNode("contentNode", root, { w: 720, h: 1280 });
  c.touchCountNode = makeNode("touchCountNode", root, { w: 720 * 3, h: 1280 * 3 });
  c.touchCountNode.active = false;
  // The row under the level's task: the level number here, the level's own counter on the right.
  const head = makeNode("levelHead", root, { w: 720, h: 52 });
  c.lbLevel = makeLabel(head, "lbLevel", "第1关", {
    x: LEVEL_NUMBER_X,
    w: 300,
    h: 52,
    size: 40,
    color: palette.textLight,
    outline: palette.outline,
  });
  c.lbDebugLv = makeLabel(head, "lbDebugLv", "", { y: -44, w: 300, size: 26, color: palette.red });
  c.lbDebugLv.node.active = false;
  c.lbModelName = makeLabel(head, "lbModelName", "模式名", { y: -44, w: 200, size: 30 });
  c.notEnoughVITNode = buildNotEnoughVIT(root, c);
  return root;
}
