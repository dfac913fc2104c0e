import { BlockList, isIP } from "node:net";
import type { AppListKind, Repository } from "./db/types";
import { DEFAULT_LAUNCH_CONFIG } from "./launchDefaults";

/** Seconds a configuration answer is reused before the database is asked again. */
const CONFIG_TTL = 2;

type Entry<T> = { value: T; until: number };

/**
 * Launch configuration, lists and the address shield, with the fallbacks the game expects and a short
 * cache so each process asks the database at most every couple of seconds per application.
 */
export class ConfigStore {
  private readonly cache = new Map<string, Entry<unknown>>();

  constructor(
    private readonly repo: Repository,
    private readonly now: () => number,
  ) {}

  /** Drops every cached answer (after an operator's change). */
  forget(): void {
    this.cache.clear();
  }

  private async cached<T>(key: string, load: () => Promise<T>): Promise<T> {
    const t = this.now();
    const hit = this.cache.get(key);
    if (hit && hit.until > t) return hit.value as T;
    const value = await load();
    if (this.cache.size > 5000) this.cache.clear();
    this.cache.set(key, { value, until: t + CONFIG_TTL });
    return value;
  }

  /** The version's configuration, else the application's default (version ""), else the built-in table; as JSON text. */
  launchConfigJson(appName: string, version: string): Promise<string> {
    return this.cached(`cfg\u0000${appName}\u0000${version}`, async () => {
      const own = version !== "" ? await this.repo.getLaunchConfig(appName, version) : undefined;
      const config = own ?? (await this.repo.getLaunchConfig(appName, "")) ?? DEFAULT_LAUNCH_CONFIG;
      return JSON.stringify(config);
    });
  }

  /** The application's list of a kind, else the list kept for every application (app ""), else none. */
  list(appName: string, kind: AppListKind): Promise<unknown[]> {
    return this.cached(`list\u0000${kind}\u0000${appName}`, async () => {
      return (await this.repo.getAppList(appName, kind)) ?? (await this.repo.getAppList("", kind)) ?? [];
    });
  }

  /** Whether the address lies in one of the application's shielded ranges. */
  async isShielded(appName: string, address: string): Promise<boolean> {
    const blocks = await this.cached(`shield\u0000${appName}`, async () =>
      shieldBlocks(await this.list(appName, "shield")),
    );
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    const ip = mapped ? mapped[1]! : address;
    const family = isIP(ip);
    if (family === 0) return false;
    return blocks.check(ip, family === 4 ? "ipv4" : "ipv6");
  }
}

/** Parses one range: an address, "a.b.c.d/n" (or IPv6 with /n) or "first-last". Throws with a reason. */
export function addRange(list: BlockList, range: string): void {
  const text = range.trim();
  const dash = text.split("-").map((s) => s.trim());
  if (dash.length === 2) {
    const [a, b] = dash as [string, string];
    const fa = isIP(a);
    if (fa === 0 || fa !== isIP(b)) throw new Error(`"${text}" is not a range of two addresses of one family`);
    list.addRange(a, b, fa === 4 ? "ipv4" : "ipv6");
    return;
  }
  const [addr = "", bits] = text.split("/");
  const family = isIP(addr);
  if (family === 0) throw new Error(`"${text}" is not an address or range`);
  const max = family === 4 ? 32 : 128;
  const prefix = bits === undefined ? max : Number(bits);
  if (!Number.isInteger(prefix) || prefix < 0 || prefix > max) throw new Error(`"${text}" has a bad prefix length`);
  list.addSubnet(addr, prefix, family === 4 ? "ipv4" : "ipv6");
}

function shieldBlocks(ranges: readonly unknown[]): BlockList {
  const list = new BlockList();
  for (const r of ranges) {
    try {
      if (typeof r === "string") addRange(list, r);
    } catch {
      // Stored ranges were checked when saved; one that no longer parses shields nothing.
    }
  }
  return list;
}
