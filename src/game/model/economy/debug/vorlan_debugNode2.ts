import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import { Graphics } from "../../../../engine/render/Graphics";
import type { Label } from "../../../../engine/render/Label";
import { UIManage } from "../../../common/uiManage/UIManage";
import { myXxtea } from "../../../util/vorlan_myXxtea";
import { drawPanel, makeLabel, makeNode } from "../../ui/build";
import { palette } from "../../ui/palette";
import { loadDebugConfig } from "./debugConfig";

const VIEW = "debugNode2";
/** Seconds the notice stays. */
const SHOW_SECONDS = 3;

/** Shows, for a moment, the notice deciphered from the build's stored ciphertext. */
export class vorlan_debugNode2 extends Component {
  static override componentName = "vorlan_debugNode2";
  static override serialized = ["lbContent"];
  lbContent: Label | null = null;

  protected override start(): void {
    void loadDebugConfig().then((cfg) => {
      if (this.isValid && this.lbContent)
        this.lbContent.string = myXxtea.xxtea_decrypt(cfg.noticeCipher, cfg.noticeKey);
    });
    this.scheduleOnce(() => UIManage.GetInstance().gotoDestroyUI(VIEW, this.node), SHOW_SECONDS);
  }

  protected override onDisable(): void {
    this.unscheduleAllCallbacks();
  }
}

export default function build(): Node {
  const root = makeNode(VIEW, null, { w: 620, h: 200 });
  drawPanel(root.addComponent(Graphics), 620, 200, palette.panelInner);
  const c = root.addComponent(vorlan_debugNode2);
  c.lbContent = makeLabel(root, "lbContent", "", { w: 560, h: 150, size: 34, shrink: true });
  return root;
}
