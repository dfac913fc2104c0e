// What an operator should hear at start about how the server is set up: mistakes that still run,
// but not as meant.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { proxyPeer } from "./connections";
import type { Settings } from "./settings";
import { hasBuild } from "./static";

const PRIVATE = proxyPeer(["loopback", "linklocal", "uniquelocal"]);

/** Whether `host` is an address only machines on the proxies' side can reach. */
const privateHost = (host: string) => host === "localhost" || PRIVATE(host);

/** The built scripts of a game folder (not their compressed copies). */
function scripts(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name.startsWith(".")) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...scripts(path));
    else if (name.endsWith(".js")) out.push(path);
  }
  return out;
}

/** Whether the game in `dist` signs with `secret` (the web build embeds it in its scripts). */
function buildSignsWith(dist: string, secret: string): boolean {
  return scripts(dist).some((file) => readFileSync(file, "latin1").includes(secret));
}

export function deploymentWarnings(s: Settings): string[] {
  const out: string[] = [];
  if (typeof s.trustProxy === "number" && s.trustProxy > 0 && !privateHost(s.host)) {
    out.push(
      `TRUST_PROXY=${s.trustProxy} trusts the last ${s.trustProxy} hop(s) of every connection, but HOST=${s.host} can be reached without passing a proxy: anyone connecting directly writes X-Forwarded-For and picks the address the limits count. Listen where only the proxies reach (HOST=127.0.0.1 or a private address), or give TRUST_PROXY the proxies' addresses.`,
    );
  }
  if (hasBuild(s.distDir) && !buildSignsWith(s.distDir, s.signSecret)) {
    out.push(
      `The game in ${s.distDir} was built with another level signing secret than this server's (LEVEL_SIGN_SECRET, or the one kept in DATA_DIR): its uploads and level lists will be refused (10002). Build it with the same LEVEL_SIGN_SECRET or DATA_DIR as the server.`,
    );
  }
  return out;
}
