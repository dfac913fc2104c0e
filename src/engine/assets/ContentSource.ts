/**
 * Where content files come from. Files are named relative to the content root with their
 * extension ("vorlan/audio/victory.mp3").
 */
export interface ContentSource {
  /** The first of `path` + each extension that exists, or null. */
  resolve(path: string, exts: readonly string[]): Promise<string | null>;
  read(file: string): Promise<Uint8Array>;
  readText(file: string): Promise<string>;
  /** Every file under a folder (recursively). */
  list(dir: string): Promise<string[]>;
  /** A URL a browser can load the file from (the Node source gives a file: URL, mini-games a package path). */
  url(file: string): string;
  /** Pixels per design unit of a bitmap made at more than its frame size (default 1). */
  pixelsPerUnit?(file: string): number;
}

/** Name of the listing the web build writes next to the copied content. */
export const CONTENT_MANIFEST = "manifest.json";

/** The folder prefix of `dir` for matching files under it. */
export function dirPrefix(dir: string): string {
  const d = dir.replace(/^\/+|\/+$/g, "");
  return d ? `${d}/` : "";
}
