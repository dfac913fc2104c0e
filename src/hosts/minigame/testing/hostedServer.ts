/**
 * The real backend (a temporary SQLite data folder, port 0) behind the simulated host's `request`: the
 * package's requests to its built-in server address go to this server over HTTP, so the server's own
 * signature, nonce and owner checks judge what the game sends. The server reads the simulated clock of
 * the games it serves, so their signed timestamps are on its time.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../../../../server/app";
import { drawReserve } from "../../../../server/daily/reserveDrawer";
import { SqliteRepository } from "../../../../server/db/sqlite";
import { resolveSignSecret } from "../../../../server/signSecret";
import type { SimulatedClock } from "./simulatedClock";
import type { SimulatedRequest } from "./simulatedHost";

export interface HostedServer {
  repo: SqliteRepository;
  /** For the simulated host: requests under `base` go to the server; anything else fails offline. */
  request: SimulatedRequest;
  /** Paths the game asked for, in order. */
  paths: string[];
  close(): Promise<void>;
}

export async function startHostedServer(base: string, clock: SimulatedClock): Promise<HostedServer> {
  const dir = mkdtempSync(join(tmpdir(), "kestra-hosted-"));
  const repo = SqliteRepository.open(dir);
  const app: FastifyInstance = await buildApp({
    repo,
    // The package signs with the secret the build embedded, resolved the same way.
    signSecret: resolveSignSecret(),
    operatorPassword: "hosted test operator password",
    ios: { key: "0123456789abcdef", iv: "fedcba9876543210" },
    now: () => clock.now(),
    // These games fetch today's and tomorrow's daily levels at start; none of these tests is about the draw.
    drawDaily: drawReserve,
  });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const paths: string[] = [];
  return {
    repo,
    paths,
    request: async (o) => {
      if (!o.url.startsWith(base)) return { fail: "request:fail url not in domain list" };
      const path = `/${o.url.slice(base.length)}`;
      paths.push(path.split("?")[0]!);
      const method = (o.method ?? "GET").toUpperCase();
      const body = o.data === undefined ? undefined : typeof o.data === "string" ? o.data : JSON.stringify(o.data);
      // The hosts send JSON unless the game names another type.
      const headers: Record<string, string> = { "content-type": "application/json" };
      for (const [k, v] of Object.entries(o.header ?? {})) headers[k.toLowerCase()] = v;
      const res = await fetch(address + path, {
        method,
        headers,
        body: method === "GET" ? undefined : body,
      });
      const text = await res.text();
      return { statusCode: res.status, data: text, header: Object.fromEntries(res.headers) };
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
