import { hostAdapter, onHostAdapterChange } from "../sys/hostAdapter";
import type { Asset } from "./Asset";
import type { ContentSource } from "./ContentSource";
import { loadedAssets, rememberAsset } from "./loadedAssets";
import { type AssetClass, allLoaders, classForFile, classForKey, loaderFor, setPrefabAssetLoader } from "./loaders";
import { codePrefabPathsUnder, getPrefabFactory, Prefab } from "./Prefab";
// Registers the engine's components, image decoding and sprite frames.
import "./builtinComponents";
import "./imageTypes";

type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
type ProgressCallback = (finished: number, total: number) => void;

let source: ContentSource | null = null;

/** Replaces where content files come from (null: back to the host's). */
export function setContentSource(s: ContentSource | null): void {
  source = s;
}

onHostAdapterChange(() => {
  source = null;
});

/** Where content comes from: the web build's copy, the mini-game package, or content/ on disk. */
function getContentSource(): Promise<ContentSource> {
  source ??= hostAdapter().content();
  return Promise.resolve(source);
}

function normalise(path: string): string {
  return path.replace(/^\/+|\/+$/g, "");
}

function keyOf(path: string, cls: AssetClass | undefined): string {
  return `${cls ? (loaderFor(cls)?.key ?? cls.name) : "*"}:${path}`;
}

/** Resource loading by path ("vorlan/audio/victory"), with a cache. */
class Resources {
  private loading = new Map<string, Promise<object>>();
  private loaded = loadedAssets;
  private inFlight = 0;

  /** Loads started and not yet settled. */
  get pending(): number {
    return this.inFlight;
  }

  /**
   * Loads the asset at `path` (no extension). The callback always runs later, never inside this
   * call: with the asset, or with an error for a missing path or a broken file.
   */
  load<T extends object>(path: string, type: AssetClass<T>, cb?: LoadCallback<T>): void;
  load(path: string, cb?: LoadCallback<Asset>): void;
  load<T extends object>(path: string, a?: AssetClass<T> | LoadCallback<T>, b?: LoadCallback<T>): void {
    const [type, cb] = isClass(a) ? [a, b] : [undefined, a as LoadCallback<T> | undefined];
    this.loadAsync(path, type).then(
      (asset) => cb?.(null, asset as T),
      (err: Error) => cb?.(err, null),
    );
  }

  /** As load, as a promise. */
  loadAsync<T extends object>(path: string, type?: AssetClass<T>): Promise<T> {
    const p = normalise(path);
    const key = keyOf(p, type);
    let job = this.loading.get(key);
    if (!job) {
      job = this.fetch(p, type);
      this.loading.set(key, job);
      this.inFlight++;
      job.then(
        (asset) => {
          this.inFlight--;
          rememberAsset(key.slice(0, key.indexOf(":")), p, asset);
        },
        // A failed load is forgotten so a later call may try again.
        () => {
          this.inFlight--;
          this.loading.delete(key);
        },
      );
    }
    return job as Promise<T>;
  }

  /**
   * Loads every asset of `type` under a folder; the callback gets them sorted by path. A folder with
   * nothing in it gives an empty list; the first failure is passed along with what did load.
   */
  loadDir<T extends object>(dir: string, type: AssetClass<T>, cb?: (err: Error | null, assets: T[]) => void): void {
    this.loadDirAsync(dir, type).then(
      ({ err, assets }) => cb?.(err, assets),
      (err: Error) => cb?.(err, []),
    );
  }

  async loadDirAsync<T extends object>(dir: string, type: AssetClass<T>): Promise<{ err: Error | null; assets: T[] }> {
    const loader = loaderFor(type);
    if (!loader) throw new Error(`no loader for asset type ${type.name}`);
    const files = await (await getContentSource()).list(normalise(dir));
    const paths = new Set<string>();
    for (const f of files) {
      const ext = loader.exts.find((e) => f.endsWith(e));
      if (ext) paths.add(f.slice(0, -ext.length));
    }
    if (type === (Prefab as unknown)) for (const p of codePrefabPathsUnder(normalise(dir))) paths.add(p);
    const sorted = [...paths].sort();
    const results = await Promise.allSettled(sorted.map((p) => this.loadAsync(p, type)));
    let err: Error | null = null;
    const assets: T[] = [];
    for (const r of results) {
      if (r.status === "fulfilled") assets.push(r.value);
      else err ??= r.reason as Error;
    }
    return { err, assets };
  }

  /**
   * Loads a list one after another, reporting progress after each; a failed item counts as done.
   * `onComplete` gets the first error, if any.
   */
  preload(
    paths: readonly string[],
    type: AssetClass,
    { onProgress, onComplete }: { onProgress?: ProgressCallback; onComplete?: (err: Error | null) => void } = {},
  ): void {
    (async () => {
      let first: Error | null = null;
      for (let i = 0; i < paths.length; i++) {
        try {
          await this.loadAsync(paths[i]!, type);
        } catch (e) {
          first ??= e as Error;
        }
        onProgress?.(i + 1, paths.length);
      }
      onComplete?.(first);
    })();
  }

  /** The cached asset, if it has finished loading. */
  get<T extends object>(path: string, type?: AssetClass<T>): T | null {
    const p = normalise(path);
    if (type) return (this.loaded.get(keyOf(p, type)) as T | undefined) ?? null;
    for (const [k, a] of this.loaded) if (k.slice(k.indexOf(":") + 1) === p) return a as T;
    return null;
  }

  /** Forgets a cached asset (of one type, or of every type). */
  release(path: string, type?: AssetClass): void {
    const p = normalise(path);
    for (const map of [this.loading, this.loaded] as Map<string, unknown>[]) {
      for (const k of [...map.keys()]) {
        if (type ? k === keyOf(p, type) : k.slice(k.indexOf(":") + 1) === p) map.delete(k);
      }
    }
  }

  releaseAll(): void {
    this.loading.clear();
    this.loaded.clear();
  }

  private async fetch(path: string, type: AssetClass | undefined): Promise<object> {
    if (!type || type === (Prefab as unknown)) {
      const factory = getPrefabFactory(path);
      if (factory) return Prefab.fromSource(path, await factory());
    }
    const src = await getContentSource();
    if (!type) {
      const exts = [...new Set(allLoaders().flatMap(([, l]) => l.exts))];
      const file = await src.resolve(path, exts);
      const cls = file ? classForFile(file) : null;
      if (!file || !cls) throw new Error(`resource not found: "${path}"`);
      return loaderFor(cls)!.load(path, file, src);
    }
    const loader = loaderFor(type);
    if (!loader) throw new Error(`no loader for asset type ${type.name}`);
    const file = await src.resolve(path, loader.exts);
    if (!file) throw new Error(`resource not found: "${path}" (${loader.key})`);
    try {
      return await loader.load(path, file, src);
    } catch (e) {
      throw new Error(`cannot load "${file}": ${(e as Error).message}`, { cause: e });
    }
  }
}

function isClass(x: unknown): x is AssetClass {
  return typeof x === "function" && loaderFor(x as AssetClass) !== null;
}

/** The one resource loader of the process. */
export const resources = new Resources();

setPrefabAssetLoader(async (refs, prefabPath) => {
  await Promise.all(
    refs.map((r) => {
      const cls = classForKey(r.$type);
      if (!cls) return Promise.reject(new Error(`prefab "${prefabPath}": unknown asset type "${r.$type}"`));
      return resources.loadAsync(r.$asset, cls).catch((e: Error) => {
        throw new Error(`prefab "${prefabPath}": ${e.message}`);
      });
    }),
  );
});
