/** A JSON asset of a folder, by its file name without extension. */
export interface NamedJson {
  name: string;
  json: unknown;
}

/** Asset and network access the configuration loaders use. */
export interface CfgIO {
  loadJson(path: string, cb: (err: unknown, json?: unknown) => void): void;
  loadJsonDir(path: string, cb: (err: unknown, assets?: NamedJson[]) => void): void;
  /** GET as text; `status` 0 on a time-out or network error. */
  httpGetText(
    url: string,
    options: { timeoutMs: number; headers: Record<string, string> },
    cb: (status: number, text: string | null) => void,
  ): void;
}

export const defaultCfgIO: CfgIO = {
  loadJson(path, cb) {
    cb(new Error(`no asset loader for ${path}`));
  },
  loadJsonDir(path, cb) {
    cb(new Error(`no asset loader for ${path}`));
  },
  httpGetText(_url, _options, cb) {
    cb(0, null);
  },
};
