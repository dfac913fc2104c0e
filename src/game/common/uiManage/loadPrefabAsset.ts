/** Loads a prefab asset through the engine's resources. */
export function loadPrefabAsset(path: string, cb: (err: unknown, prefab?: unknown) => void): void {
  cb(new Error(`resources not available for ${path}`));
}
