import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { makeButton, makeDimmer, makeLabel, makeNode, makePanel } from "../ui/build";
import { palette } from "../ui/palette";
import { marrowind_PrivacyPolicy } from "./marrowind_PrivacyPolicy";
import { makeCloseButton, makeRibbon } from "./popupFrame";
import { makeScrollText } from "./scrollText";
import { showViewText, type ViewText } from "./texts";

const VIEW = "popup_privacyPolicyView";

/** A link that reads like text: the title of a document in book-title marks, in blue. */
function makeLink(
  parent: Node,
  name: string,
  text: string,
  onClick: () => void,
  { x, w }: { x: number; w: number },
): Node {
  const label = makeLabel(parent, name, text, { x, y: -40, w, h: 48, size: 26, color: palette.blueDark });
  label.node.addComponent(Button);
  label.node.on("click", onClick);
  return label.node;
}

/** Centres a row of labels sized to their texts (the link line reads as one sentence in every language). */
function lineUp(row: Node[], gap = 8): void {
  const total = row.reduce((w, n) => w + n.width, 0) + gap * (row.length - 1);
  let x = -total / 2;
  for (const n of row) {
    n.x = x + n.width / 2;
    x += n.width + gap;
  }
}

/** One of the two long texts, over the consent page. */
function makeTextPanel(
  root: Node,
  name: string,
  { title, text, onClose }: { title: string; text: ViewText; onClose: () => void },
): Node {
  const panel = makePanel(root, name, 660, 1080);
  makeRibbon(panel, title, 536, 500);
  makeCloseButton(panel, onClose);
  showViewText(text, makeScrollText(panel, "scrollView", { w: 600, h: 900, y: -40 }));
  panel.active = false;
  return panel;
}

/** Builds the privacy popup: consent page with its two texts. */
export default function build(): Node {
  const root = makeNode(VIEW, null, { w: 720, h: 1280 });
  makeDimmer(root);
  const c = root.addComponent(marrowind_PrivacyPolicy);

  const content = makePanel(root, "nodeContent", 620, 780);
  makeRibbon(content, "欢迎使用我们的游戏", 386, 480);
  const intro = makeLabel(content, "lbIntro", "", { y: 170, w: 540, h: 250, size: 26, bold: false, shrink: true });
  intro.lineHeight = 38;
  showViewText("consent", intro);
  makeLabel(content, "lbAccept", "点击确定即表示您确认您已经查看并接受我们的", {
    y: 10,
    w: 560,
    h: 44,
    size: 26,
    shrink: true,
  });
  lineUp([
    makeLink(content, "btnUser", "《用户使用许可服务协议》", () => c.openUserPanelHandle(), { x: -100, w: 340 }),
    makeLabel(content, "lbAnd", "和", { x: 86, y: -40, w: 40, h: 48, size: 26 }).node,
    makeLink(content, "btnPrivacy", "《隐私政策》", () => c.openPrivacyPanelHandle(), { x: 190, w: 170 }),
  ]);
  const contact = makeLabel(content, "lbContact", "", {
    y: -110,
    w: 540,
    h: 40,
    size: 22,
    color: palette.greyDark,
    shrink: true,
  });
  showViewText("contact", contact);
  const cancel = makeButton(content, "btnCancel", "取消", () => c.refuseHandle(), {
    x: -130,
    y: -250,
    w: 220,
    h: 96,
    style: "grey",
  });
  const ok = makeButton(content, "btnOK", "确定", () => c.acceptHandle(), {
    x: 130,
    y: -250,
    w: 220,
    h: 96,
    style: "green",
  });
  c.lbCancel = cancel.getChildByName("Label")?.getComponent("Label") as never;
  c.lbOK = ok.getChildByName("Label")?.getComponent("Label") as never;
  c.nodeContent = content;
  c.nodeUserPanel = makeTextPanel(root, "nodeUserPanel", {
    title: "用户使用许可服务协议",
    text: "user",
    onClose: () => c.closeHandle(),
  });
  c.nodePrivacyPanel = makeTextPanel(root, "nodePrivacyPanel", {
    title: "隐私政策",
    text: "privacy",
    onClose: () => c.closeHandle(),
  });
  return root;
}
