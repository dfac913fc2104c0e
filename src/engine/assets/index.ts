export { Asset, AudioClip, ImageAsset, JsonAsset, TextAsset } from "./Asset";
export { CONTENT_MANIFEST, type ContentSource, dirPrefix } from "./ContentSource";
export {
  isRef,
  NODE_DEFAULTS,
  type PrefabComponentJson,
  PrefabError,
  type PrefabNodeJson,
  type RefJson,
} from "./format";
export { installRenderImageLoading } from "./imageTypes";
export { instantiatePrefab } from "./instantiatePrefab";
export { type AssetRefJson, assetRefOf, isAssetRef } from "./loadedAssets";
export {
  type AssetClass,
  type AssetLoader,
  type ImageLoader,
  type ImageSource,
  registerAssetType,
  setImageLoader,
} from "./loaders";
export { NodePool } from "./NodePool";
export { instantiate, Prefab, type PrefabFactory, type PrefabSource, registerPrefab } from "./Prefab";
export {
  type ComponentInfo,
  componentTypeName,
  getComponentInfo,
  type PropType,
  registerComponent,
  registerComponents,
} from "./registry";
export { getContentSource, type LoadCallback, type ProgressCallback, resources, setContentSource } from "./resources";
export { registerPrefabScene } from "./scenes";
export { serializeNode } from "./serialize";
