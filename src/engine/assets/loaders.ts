import { AudioClip, ImageAsset, JsonAsset, TextAsset } from "./Asset";
import type { ContentSource } from "./ContentSource";
import type { PrefabNodeJson } from "./format";
import { type AssetRefJson, collectAssetRefs } from "./loadedAssets";
import { Prefab } from "./Prefab";

/** An asset type: the engine's Asset classes, or any class a layer registers a loader for (SpriteFrame). */
// biome-ignore lint/suspicious/noExplicitAny: asset classes take various constructor arguments
export type AssetClass<T extends object = object> = abstract new (...args: any[]) => T;

/** How one asset type is found and made from its file. */
export interface AssetLoader<T extends object = object> {
  /** Stable name used in cache keys (class names do not survive minifying). */
  key: string;
  /** File extensions tried in order. */
  exts: readonly string[];
  load(path: string, file: string, source: ContentSource): Promise<T>;
}

/** What the render layer's image loader is given. */
export interface ImageSource {
  path: string;
  file: string;
  ext: string;
  url: string;
  bytes(): Promise<Uint8Array>;
}

/** Turns an image file into whatever the renderer draws (HTMLImageElement, a Node canvas image…). */
export type ImageLoader = (src: ImageSource) => Promise<unknown>;

let imageLoader: ImageLoader | null = null;

/** Installed by the render layer; without one, images load as their URL only. */
export function setImageLoader(loader: ImageLoader | null): void {
  imageLoader = loader;
}

function extOf(file: string): string {
  return file.slice(file.lastIndexOf("."));
}

const loaders = new Map<AssetClass, AssetLoader>();

/** Adds (or replaces) the loader of an asset type. */
export function registerAssetType<T extends object>(cls: AssetClass<T>, loader: AssetLoader<T>): void {
  loaders.set(cls, loader);
}

export function loaderFor(cls: AssetClass): AssetLoader | null {
  return loaders.get(cls) ?? null;
}

/** The asset type registered under a loader key. */
export function classForKey(key: string): AssetClass | null {
  for (const [cls, l] of loaders) if (l.key === key) return cls;
  return null;
}

/** Every registered type with its loader, in registration order. */
export function allLoaders(): Array<[AssetClass, AssetLoader]> {
  return [...loaders];
}

/** Loads the assets a JSON prefab refers to, so that building it needs no waiting. */
export type PrefabAssetLoader = (refs: AssetRefJson[], prefabPath: string) => Promise<void>;
let prefabAssets: PrefabAssetLoader = async () => {};
/** Installed by resources (kept here to avoid an import cycle). */
export function setPrefabAssetLoader(l: PrefabAssetLoader): void {
  prefabAssets = l;
}

registerAssetType(Prefab, {
  key: "Prefab",
  exts: [".json"],
  async load(path, file, source) {
    const json = JSON.parse(await source.readText(file)) as PrefabNodeJson;
    await prefabAssets(collectAssetRefs(json), path);
    return Prefab.fromJson(path, json, file);
  },
});

registerAssetType(JsonAsset, {
  key: "JsonAsset",
  exts: [".json"],
  async load(path, file, source) {
    const a = new JsonAsset(path, file);
    a.json = JSON.parse(await source.readText(file));
    return a;
  },
});

registerAssetType(TextAsset, {
  key: "TextAsset",
  exts: [".txt", ".json", ".csv"],
  async load(path, file, source) {
    const a = new TextAsset(path, file);
    a.text = await source.readText(file);
    return a;
  },
});

registerAssetType(ImageAsset, {
  key: "ImageAsset",
  exts: [".svg", ".png", ".jpg", ".jpeg", ".webp"],
  async load(path, file, source) {
    const a = new ImageAsset(path, file);
    a.url = source.url(file);
    if (imageLoader) {
      const data = await imageLoader({ path, file, ext: extOf(file), url: a.url, bytes: () => source.read(file) });
      a.data = data;
      const sized = data as { width?: unknown; height?: unknown } | null;
      if (sized && typeof sized.width === "number" && typeof sized.height === "number") {
        a.width = sized.width;
        a.height = sized.height;
      }
    }
    return a;
  },
});

registerAssetType(AudioClip, {
  key: "AudioClip",
  exts: [".mp3", ".ogg", ".wav", ".m4a"],
  async load(path, file, source) {
    const a = new AudioClip(path, file);
    a.url = source.url(file);
    a.bytes = await source.read(file);
    return a;
  },
});

/** For loads without a type: what a file's extension makes. */
export function classForFile(file: string): AssetClass | null {
  const ext = extOf(file);
  for (const [cls, l] of loaders) if (cls !== Prefab && l.exts.includes(ext)) return cls;
  return null;
}
