import type { PrefabNodeJson } from "../../../src/engine/assets/format";
import { comp, node, ref } from "./nodes";

/** Only pictures survive in the hint's still copy of the level: bodies, scripts and touch handling go. */
const STILL_TYPES = new Set(["DrawLineArt", "Label", "Graphics", "Mask", "AnimationPlayer"]);

function still(n: PrefabNodeJson): PrefabNodeJson {
  const out: PrefabNodeJson = { ...n };
  if (n.components)
    out.components = n.components
      .filter((c) => STILL_TYPES.has(c.type))
      .map((c) => (c.type === "AnimationPlayer" ? { ...c, props: { ...c.props, defaultAnimation: "" } } : c));
  if (n.children)
    out.children = n.children.filter((c) => !/^(bee|smartBeeItem|followBeeItem)$/.test(c.name)).map(still);
  return out;
}

/** Hint of a draw-line level: a still copy of the level's scene with its solving stroke drawn at run time. */
export function drawLineTip(id: number, level: PrefabNodeJson): PrefabNodeJson {
  const game = still(level.children!.find((c) => c.name === "game")!);
  return node(
    `kestra_plom_tip${id}`,
    { width: 720, height: 1280 },
    [game, node("drawNode", {}, [], [comp("Graphics")])],
    [
      comp("DrawPhysicsTipsData_f8000", {
        levelId: id,
        gameNode: ref("game"),
        drawNode: ref("drawNode", "Graphics"),
      }),
    ],
  );
}
