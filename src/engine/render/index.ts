export { Canvas } from "./Canvas";
export { DEFAULT_FONT, defaultFontFamily, setDefaultFontFamily } from "./fonts";
export { Graphics } from "./Graphics";
export { HorizontalAlign, Label, Overflow, VerticalAlign } from "./Label";
export { Mask, MaskType } from "./Mask";
export {
  type Ctx2D,
  getRenderPlatform,
  hasRenderPlatform,
  type ImageLike,
  type OffscreenCanvasLike,
  type RenderPlatform,
} from "./platform";
export { RenderCache } from "./RenderCache";
export { applyTransform, type LocalBounds, RenderComponent, type RenderContext } from "./RenderComponent";
export { Renderer } from "./Renderer";
export { FillType, SizeMode, Sprite, SpriteType } from "./Sprite";
export { type FrameRect, type FrameSource, isSvgSource, loadSpriteFrame, SpriteFrame, svgDataUrl } from "./SpriteFrame";
export { layoutText, type MeasureText, type TextLayout, tokenize, wrapParagraph } from "./textLayout";
export { DESIGN_HEIGHT, DESIGN_WIDTH, fitScale, type PageRect, View, view } from "./view";
