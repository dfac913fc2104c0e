import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { screenTransition } from "./screenTransition";
import { UIManage } from "./UIManage";

/** Buttons by which the game's views close a popup or leave a screen: what back presses. */
const DISMISS = new Set(["btnClose", "btnCancel", "btnBack", "btnContinue"]);
/** Views whose dismissing is a node of another name (the "更多模式" list closes on its dimmer). */
const DISMISS_IN: Record<string, string> = { main_otherModeList: "imgBg" };
/** The view asked for when back comes on the main screen with nothing else to close. */
export const EXIT_VIEW = "popup_exitView";
/** Touch id of the taps back makes, apart from any finger's. */
const BACK_TOUCH = 0x7fff;

function inDrawingOrder(n: Node): Node[] {
  return [...n.children].sort((a, b) => a.zIndex - b.zIndex);
}

/** The active dismissing node drawn last (so on top) in the running scene, if any. */
function topDismiss(scene: Node): Node | null {
  let found: Node | null = null;
  const visit = (n: Node, within: string | undefined) => {
    if (!n.active) return;
    const only = DISMISS_IN[n.name] ?? within;
    if (DISMISS.has(n.name) || (only !== undefined && n.name === only && n !== scene)) found = n;
    for (const c of inDrawingOrder(n)) visit(c, only);
  };
  visit(scene, undefined);
  return found;
}

/**
 * What the system back does (the back gesture, a back button, a host's back event): presses the
 * close, cancel or back button of what is on top, as a tap on its middle would (a popup still popping
 * in too), so a popup closes and a screen
 * goes back exactly as with the game's own buttons. On the main screen with nothing open it answers
 * "ask": the caller asks whether to leave the game.
 */
export function systemBack(): "pressed" | "ask" | "none" {
  const scene = director.getScene();
  // Taps wait while a screen changes; so does back, or it would press the leaving screen's button.
  if (!scene || screenTransition.running()) return "none";
  const target = topDismiss(scene);
  // A dismissing button under something that takes its taps (a prompt without one) is not pressed.
  if (target) return director.pressNode(target, BACK_TOUCH) ? "pressed" : "none";
  const ui = UIManage.GetInstance();
  return ui.getUI("mainView") && !ui.getUI(EXIT_VIEW) ? "ask" : "none";
}
