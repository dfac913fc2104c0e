import { join } from "node:path";
import { RecorderBackend } from "../../engine/sys/audio";
import { type HostFacts, osFromNodePlatform, splitLanguage } from "../../engine/sys/host";
import { type HostAdapter, setHostAdapter } from "../../engine/sys/hostAdapter";
import { MemoryStorage } from "../../engine/sys/storage";
import { fetchTransport } from "../fetchTransport";
import { defaultContentRoot, NodeContentSource } from "./NodeContentSource";
import { createNodeOffscreen, loadNodeImage, registerNodeFont } from "./nodeCanvas";

export interface NodeHostOptions {
  /** Folder content files are read from (default: the repository's content/). */
  contentRoot?: string;
}

function nodeFacts(): HostFacts {
  const env = process.env;
  const tag = env.LC_ALL || env.LANG || Intl.DateTimeFormat().resolvedOptions().locale;
  return {
    ...splitLanguage(tag === "C" || tag === "POSIX" ? "en" : tag),
    os: osFromNodePlatform(process.platform),
    isNative: false,
    isBrowser: false,
    isMobile: false,
    platform: "NODE",
  };
}

/**
 * Node as a host (tests, tools, benchmarks): @napi-rs/canvas for drawing, content/ on disk, memory
 * storage, silent audio that records what it was asked to play, fetch for HTTP. No screen.
 */
function nodeHost(opts: NodeHostOptions = {}): HostAdapter {
  const root = opts.contentRoot ?? defaultContentRoot();
  return {
    name: "node",
    createCanvas: createNodeOffscreen,
    loadImage: loadNodeImage,
    loadFont: async (family, file) => (registerNodeFont(join(root, file), family) ? family : null),
    now: () => Date.now(),
    setTimeout: (cb, ms) => setTimeout(cb, ms),
    clearTimeout: (h) => clearTimeout(h as NodeJS.Timeout),
    getRandomValues: (bytes) => crypto.getRandomValues(bytes),
    storage: () => new MemoryStorage(),
    request: fetchTransport,
    content: () => new NodeContentSource(root),
    audio: () => new RecorderBackend(),
    facts: nodeFacts,
    setGlobal: (name, value) => {
      (globalThis as Record<string, unknown>)[name] = value;
    },
  };
}

/** Installs Node as the host (see `nodeHost`). */
export function installNodeHost(opts: NodeHostOptions = {}): HostAdapter {
  const host = nodeHost(opts);
  setHostAdapter(host);
  return host;
}
