import type { Node } from "../../../../engine/core/Node";
import { Graphics } from "../../../../engine/render/Graphics";
import { EditBox } from "../../../../engine/ui/EditBox";
import { drawPanel, makeButton, makeLabel, makeNode, makePanel } from "../../ui/build";
import { palette } from "../../ui/palette";
import { vorlan_debugNode } from "./vorlan_debugNode";

const PANEL_W = 520;
const PANEL_H = 1000;

/** Builds the debug panel, parked to the right of the screen with its "测试" tab showing. */
export default function build(): Node {
  const root = makeNode("debugNode", null, { x: 360 + PANEL_W / 2, w: PANEL_W, h: PANEL_H });
  drawPanel(root.addComponent(Graphics), PANEL_W, PANEL_H);
  const c = root.addComponent(vorlan_debugNode);
  const tab = makeButton(root, "btnTest", "测试", () => c.btnClick_test(), {
    x: -PANEL_W / 2 - 60,
    y: PANEL_H / 2 - 80,
    w: 120,
    h: 80,
    style: "red",
    size: 28,
  });
  c.debug_lbTest = tab.getChildByName("Label")!.getComponent("Label") as never;
  c.lbVersion = makeLabel(root, "lbVersion", "", { y: PANEL_H / 2 - 50, w: 460, h: 40, size: 24, bold: false });

  const actions: [string, string, () => void][] = [
    ["btnAddVIT", "添加体力", () => c.btnClick_addVIT()],
    ["btnMinusVIT", "减5体力", () => c.btnClick_minusVIT()],
    ["btnAddKey", "添加钥匙", () => c.btnClick_addKey()],
    ["btnMinusKey", "减1钥匙", () => c.btnClick_minusKey()],
    ["btnUnlockAll", "全部解锁", () => c.btnClick_unlockAll()],
    ["btnClean", "清空数据", () => c.btnClick_clean()],
  ];
  actions.forEach(([name, text, fn], i) => {
    const x = i % 2 === 0 ? -120 : 120;
    const y = 360 - Math.floor(i / 2) * 120;
    makeButton(root, name, text, fn, { x, y, w: 220, h: 90, style: "blue", size: 32 });
  });
  const video = makeButton(root, "btnVideo", "不看视频", () => c.btnClick_video(), {
    y: 0,
    w: 300,
    h: 90,
    style: "orange",
  });
  c.debug_lbVideo = video.getChildByName("Label")!.getComponent("Label") as never;

  const field = makeNode("editBoxLevel", root, { y: -150, w: 440, h: 80 });
  const fg = field.addComponent(Graphics);
  fg.lineWidth = 3;
  fg.strokeColor = palette.outline;
  fg.fillColor = palette.cloud;
  fg.roundRect(-220, -40, 440, 80, 14);
  fg.fill();
  fg.stroke();
  const box = field.addComponent(EditBox);
  box.placeholder = "开发关卡id";
  box.fontColor = palette.text.clone();
  box.maxLength = 12;
  c.editBoxLevel = box;
  makeButton(root, "btnJump", "跳到开发关卡", () => c.btnClick_jump(), { y: -260, w: 340, h: 90, style: "green" });

  const confirm = makePanel(root, "cleanOkNode", 440, 300, { y: -60 }, palette.panelInner);
  makeLabel(confirm, "lbAsk", "确定清空？", { y: 60, w: 380, h: 60, size: 40 });
  makeButton(confirm, "btnCleanOk", "确定", () => c.btnClick_cleanOk(), {
    x: -100,
    y: -70,
    w: 170,
    h: 86,
    style: "red",
  });
  makeButton(confirm, "btnCleanCancel", "取消", () => c.btnClick_cleanCancel(), {
    x: 100,
    y: -70,
    w: 170,
    h: 86,
    style: "grey",
  });
  confirm.active = false;
  c.cleanOkNode = confirm;
  return root;
}
