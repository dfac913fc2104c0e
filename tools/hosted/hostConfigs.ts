import type { PlatformSettings } from "../buildDefines";
import type { HostTarget } from "./hostTargets";

export interface SubpackageEntry {
  name: string;
  root: string;
}

/** Milliseconds the hosts wait on the game's requests (its own time-outs are shorter). */
const NETWORK_TIMEOUT = { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 };

function json(o: unknown): string {
  return `${JSON.stringify(o, null, 2)}\n`;
}

/** The config files each host's tool reads: game.json (+ project.config.json) or manifest.json. */
export function hostConfigFiles(
  platform: string,
  target: HostTarget,
  s: PlatformSettings,
  subs: SubpackageEntry[],
): Record<string, string> {
  const name = s.name ?? "game";
  const versionName = s.versionName ?? "1.0.0";
  const versionCode = s.versionCode ?? 1;
  if (target.kind === "minigame") {
    const files: Record<string, string> = {
      "game.json": json({
        deviceOrientation: "portrait",
        showStatusBar: false,
        networkTimeout: NETWORK_TIMEOUT,
        ...(subs.length ? { [target.subpackagesKey ?? "subpackages"]: subs } : {}),
      }),
    };
    if (target.projectIdField)
      files["project.config.json"] = json({
        description: `${name} (${platform})`,
        compileType: "game",
        [target.projectIdField]: s.ids?.appid ?? "",
        projectname: name,
        setting: { urlCheck: true, es6: false, minified: false, postcss: false },
      });
    return files;
  }
  const base = {
    package: s.package ?? "com.example.game",
    name,
    icon: "/icon.png",
    versionName,
    versionCode,
    minPlatformVersion: s.minPlatformVersion ?? 1060,
    // Release packages: the runtime's own log shows warnings and errors only.
    config: { logLevel: "warn" },
  };
  if (platform === "HUAWEI")
    return {
      "manifest.json": json({
        ...base,
        appType: "fastgame",
        display: { orientation: "portrait", fullScreen: true },
        ...(subs.length ? { subpackages: subs.map((x) => ({ name: x.name, resource: x.root })) } : {}),
      }),
    };
  if (platform === "VIVO")
    return {
      "manifest.json": json({
        ...base,
        type: "game",
        deviceOrientation: "portrait",
        networkTimeout: NETWORK_TIMEOUT,
        ...(subs.length ? { subpackages: subs } : {}),
      }),
    };
  return {
    "manifest.json": json({
      ...base,
      type: "game",
      orientation: "portrait",
      ...(subs.length ? { subpackages: subs } : {}),
    }),
  };
}
