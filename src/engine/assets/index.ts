export { AudioClip, ImageAsset, JsonAsset } from "./Asset";

export type { PrefabNodeJson } from "./format";

export { instantiatePrefab } from "./instantiatePrefab";

export { setImageLoader } from "./loaders";
export { NodePool } from "./NodePool";
export { instantiate, Prefab, registerPrefab } from "./Prefab";
export { registerComponent } from "./registry";
export { resources, setContentSource } from "./resources";

export { serializeNode } from "./serialize";
