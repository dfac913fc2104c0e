import { describe, expect, it } from "vitest";
import { checkUpload } from "./buildHosted";
import { hostConfigFiles } from "./hostConfigs";
import { HOST_TARGETS } from "./hostTargets";

describe("each host's package rules", () => {
  const files = ["game.js", "game.json", "content/index.json", "content/font/kestra-sans.ttf", "content/a.mp3"];

  it.each([
    ["WX", [...files, "content/font/kestra-sans.otf"], /WX: the host's upload drops[\s\S]*kestra-sans\.otf/],
    ["QQ", [...files, "content/font/OFL.woff2"], /OFL\.woff2/],
    ["WX", files, null],
    // Hosts without a documented whitelist keep everything.
    ["ZJTD", [...files, "content/font/kestra-sans.otf"], null],
  ])("%s upload of %j", (platform, list, error) => {
    const run = () => checkUpload(platform, HOST_TARGETS[platform]!, list);
    if (error) expect(run).toThrow(error);
    else expect(run).not.toThrow();
  });

  it.each([
    ["WX", "subpackages"],
    ["ZJTD", "subPackages"],
  ])("%s declares its sub-packages under %s", (platform, key) => {
    const json = JSON.parse(
      hostConfigFiles(platform, HOST_TARGETS[platform]!, {}, [{ name: "pkg1", root: "pkg1/" }])["game.json"]!,
    );
    expect(json[key]).toEqual([{ name: "pkg1", root: "pkg1/" }]);
  });
});
