/** Reference to a loaded asset inside a prefab: {"$asset": "vorlan/ui/logo", "$type": "SpriteFrame"}. */
export interface AssetRefJson {
  $asset: string;
  /** The asset type's loader key ("SpriteFrame", "AudioClip", "JsonAsset", …). */
  $type: string;
}

export function isAssetRef(v: unknown): v is AssetRefJson {
  return !!v && typeof v === "object" && typeof (v as AssetRefJson).$asset === "string";
}

/** Finished loads by "<type key>:<path>" (owned by resources; read by prefab building). */
export const loadedAssets = new Map<string, object>();

const refs = new WeakMap<object, AssetRefJson>();

export function rememberAsset(typeKey: string, path: string, asset: object): void {
  loadedAssets.set(`${typeKey}:${path}`, asset);
  if (typeKey !== "*") refs.set(asset, { $asset: path, $type: typeKey });
}

/** The reference a prefab writes for a loaded asset, or null for anything resources did not load. */
export function assetRefOf(asset: object): AssetRefJson | null {
  return refs.get(asset) ?? null;
}

/** Every asset reference in a JSON value. */
export function collectAssetRefs(v: unknown, out: AssetRefJson[] = []): AssetRefJson[] {
  if (isAssetRef(v)) out.push(v);
  else if (Array.isArray(v)) for (const x of v) collectAssetRefs(x, out);
  else if (v && typeof v === "object") for (const x of Object.values(v)) collectAssetRefs(x, out);
  return out;
}
