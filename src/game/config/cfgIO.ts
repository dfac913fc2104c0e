import { JsonAsset } from "../../engine/assets/Asset";
import { resources } from "../../engine/assets/resources";
import { log } from "../../engine/core/log";
import { http } from "../../engine/sys/http";

/** A JSON asset of a folder, by its file name without extension. */
interface NamedJson {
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

/** Tables from the engine's resources and its HTTP client. */
export const defaultCfgIO: CfgIO = {
  loadJson(path, cb) {
    resources.load(path, JsonAsset, (err, asset) => cb(err ?? (asset ? null : new Error(path)), asset?.json));
  },
  loadJsonDir(path, cb) {
    resources.loadDir(path, JsonAsset, (err, assets) => {
      if (err && assets.length === 0) {
        cb(err);
        return;
      }
      if (err) log.warn("## some tables of", path, "did not load", err);
      cb(
        null,
        assets.map((a) => ({ name: a.name, json: a.json })),
      );
    });
  },
  httpGetText(url, options, cb) {
    http.get(url, { timeout: options.timeoutMs, headers: options.headers }, (err, res) => {
      if (err || !res) cb(0, null);
      else cb(res.status, res.text);
    });
  },
};
