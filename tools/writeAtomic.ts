import { renameSync, writeFileSync } from "node:fs";

/**
 * Written beside the final name and renamed, so a process reading the folder (parallel builds share
 * their caches) never sees half a file.
 */
export function writeAtomic(file: string, data: Uint8Array | string): void {
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, file);
}
