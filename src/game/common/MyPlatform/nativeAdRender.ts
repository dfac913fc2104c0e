import { Color, Node, NodeEvent } from "../../../engine/core";
import { Label, loadSpriteFrame, Sprite } from "../../../engine/render";
import type { HostNativeAd, NativeAdItem } from "../../../hosts/types";

/** Name of the node a native ad is drawn into, inside its container. */
export const NATIVE_AD_NODE = "nativeAdView";

/** Layouts of the three kinds, in design units: 0 banner, 1 interstitial, other icon. */
function layoutOf(type: number): { w: number; h: number; font: number } {
  if (type === 0) return { w: 720, h: 180, font: 30 };
  if (type === 1) return { w: 600, h: 520, font: 34 };
  return { w: 150, h: 150, font: 22 };
}

function pictureOf(type: number, ad: NativeAdItem): string | undefined {
  if (type === 1) return ad.imgUrlList?.[0] ?? ad.icon;
  return ad.icon ?? ad.imgUrlList?.[0];
}

/**
 * Draws one native ad into `container`: its picture, its title and the host's click button text;
 * a tap reports the click to the host. Replaces an ad drawn there before.
 */
export function renderNativeAd(container: Node, type: number, ad: NativeAdItem, host: HostNativeAd): Node {
  container.getChildByName(NATIVE_AD_NODE)?.destroy();
  const { w, h, font } = layoutOf(type);
  const view = new Node(NATIVE_AD_NODE);
  view.setContentSize(w, h);
  const picture = view.addComponent(Sprite);
  const url = pictureOf(type, ad);
  if (url) {
    loadSpriteFrame(url, ad.adId)
      .then((frame) => {
        if (view.isValid) picture.spriteFrame = frame;
      })
      .catch(() => {
        // An ad without its picture still shows its text.
      });
  }
  const title = new Node("title");
  title.setContentSize(w, font * 1.5);
  title.y = type === 2 ? -h / 2 - font : h / 2 - font;
  const label = title.addComponent(Label);
  label.fontSize = font;
  label.string = type === 2 ? (ad.title ?? "") : `${ad.title ?? ""} ${ad.clickBtnTxt ?? ""}`.trim();
  title.color = Color.WHITE;
  view.addChild(title);
  view.on(NodeEvent.TOUCH_END, () => {
    try {
      host.reportAdClick({ adId: ad.adId });
    } catch {
      // the host may refuse a second click report
    }
  });
  container.addChild(view);
  return view;
}
