import fastifyCookie from "@fastify/cookie";
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from "fastify";
import { ConfigStore } from "./configStore";
import { CONNECTIONS_CHECK_MS, capConnections, HEADERS_TIMEOUT_MS, proxyPeer, REQUEST_TIMEOUT_MS } from "./connections";
import { MemorySignInGuard } from "./console/loginGuard";
import { consoleRoutes } from "./console/routes";
import type { AppContext } from "./context";
import { installApiCors } from "./cors";
import { type DrawDay, WorkerDrawer } from "./daily/drawer";
import { dailyRoutes } from "./daily/routes";
import { DailyService } from "./daily/service";
import { checkTimeZone } from "./daily/zone";
import type { Repository } from "./db/types";
import { ok } from "./envelope";
import {
  clientErrorHandler,
  frameworkErrors,
  installErrorAnswers,
  STORAGE_RETRY_AFTER,
  statusBody,
  unavailableBody,
} from "./errors";
import { parseForm } from "./form";
import { HealthCheck } from "./health";
import type { IosCipherKeys } from "./iosCipher";
import { LevelService } from "./levels/service";
import { Budget, MemoryRateStore } from "./limits/rate";
import { type BudgetKind, installBudgets } from "./limits/requests";
import { NonceStore, TIMESTAMP_WINDOW } from "./nonceStore";
import { configRoutes } from "./routes/config";
import { levelRoutes } from "./routes/levels";
import { textCheckRoutes } from "./routes/textCheck";
import type { AppSettings, TrustProxy } from "./settings";
import { shareRoutes } from "./share/preview";
import { hasBuild, serveBuild } from "./static";
import { TextChecker } from "./textCheck";

/** Seconds after its request's timestamp that a stored nonce is deleted (a minute past mattering). */
const NONCE_RETENTION = TIMESTAMP_WINDOW + 60;

declare module "fastify" {
  interface FastifyInstance {
    /** The services behind the routes, for tools and tests running in the same process. */
    kestra: { repo: Repository; levels: LevelService; config: ConfigStore; daily: DailyService };
  }
}

/**
 * What the app is built from: every setting of `AppSettings` (so a new setting cannot be left out of
 * here), each optional with its default, and what tests and tools add.
 */
export interface AppOptions extends Partial<AppSettings> {
  /** Opened storage; closed when the app closes. */
  repo: Repository;
  signSecret: string;
  operatorPassword: string;
  ios: IosCipherKeys;
  logger?: FastifyServerOptions["logger"];
  /** Milliseconds since the epoch; tests move it. */
  now?: () => number;
  /** Adds GET /__hello, a route that does nothing, as the benchmark's yardstick. */
  benchHello?: boolean;
  /** How a day's level is drawn; default the generator on a worker thread. */
  drawDaily?: DrawDay;
}

/** How often the days ahead are looked at (milliseconds): a new day is drawn within this of its eve. */
const DRAW_AHEAD_EVERY = 600_000;

/** Units a process takes at a time from a shared read budget: one statement per that many reads. */
const READ_LEASE_SHARE = 50;

/** The per-address budgets that are on (a limit of 0 is off), counted where the database says. */
function budgets(options: AppOptions): Partial<Record<BudgetKind, Budget>> {
  const shared = options.repo.sharedLimits();
  const store = shared?.rates ?? new MemoryRateStore();
  const out: Partial<Record<BudgetKind, Budget>> = {};
  const writes = options.writeRateLimit ?? 120;
  const reads = options.readRateLimit ?? 1200;
  if (writes > 0) out.write = new Budget(store, "write", writes);
  if (reads > 0) out.read = new Budget(store, "read", reads, Math.max(1, Math.floor(reads / READ_LEASE_SHARE)));
  return out;
}

/** Fastify's form of the setting: a hop count becomes "the first n hops from this server". */
function proxyTrust(t: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof t === "number" ? (_address, hop) => hop < t : t;
}

/** The whole backend as one Fastify application; call `listen` on the result. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const nowMs = options.now ?? Date.now;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: proxyTrust(options.trustProxy ?? false),
    bodyLimit: 64 * 1024,
    requestTimeout: REQUEST_TIMEOUT_MS,
    http: { headersTimeout: HEADERS_TIMEOUT_MS, connectionsCheckingInterval: CONNECTIONS_CHECK_MS },
    // Closing answers 503 in the envelope (below) rather than in Fastify's own words.
    return503OnClosing: false,
    clientErrorHandler,
    frameworkErrors,
  });
  const now = () => Math.floor(nowMs() / 1000);
  const timeZone = options.dailyTimeZone ?? "Asia/Shanghai";
  checkTimeZone(timeZone);
  const drawer = new WorkerDrawer();
  const daily = new DailyService(options.repo, options.drawDaily ?? drawer.draw, { timeZone, now, log: app.log });
  const shared = options.repo.sharedLimits();
  const ctx: AppContext = {
    repo: options.repo,
    levels: new LevelService(options.repo, now),
    signSecret: options.signSecret,
    operatorPassword: options.operatorPassword,
    ios: options.ios,
    checker: new TextChecker(options.words ?? []),
    reviewMode: options.reviewMode ?? "auto",
    now,
    nonces: new NonceStore(options.nonceCapacity ?? 1_000_000),
    signIns: shared?.signIns ?? new MemorySignInGuard(),
    daily,
  };
  const store = new ConfigStore(options.repo, now);
  const health = new HealthCheck(options.repo);
  app.decorate("kestra", { repo: options.repo, levels: ctx.levels, config: store, daily });

  await options.repo.warmNonces(ctx.nonces, now());

  // Bodies are JSON or forms; anything else is 415.
  app.removeContentTypeParser("text/plain");
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, parseForm(body as string));
  });
  installBudgets(app, budgets(options), nowMs);
  const perAddress = options.connectionsPerAddress ?? 100;
  if (perAddress > 0) capConnections(app.server, perAddress, proxyPeer(options.trustProxy ?? false));
  installErrorAnswers(app);
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
  });
  app.addHook("onRequest", (_req, reply, done) => {
    if (!closing) return done();
    reply.status(503).header("connection", "close").type("application/json; charset=utf-8").send(statusBody(503));
  });

  installApiCors(app);
  configRoutes(app, ctx, store);
  levelRoutes(app, ctx);
  textCheckRoutes(app, ctx);
  dailyRoutes(app, daily, now);
  await app.register(
    async (scope) => {
      // Cookies matter only to the console; parsing them on the game's paths would cost every request.
      await scope.register(fastifyCookie);
      consoleRoutes(scope, ctx, store);
    },
    { prefix: "/console" },
  );

  app.get("/healthz", async (_req, reply) => {
    const fault = await health.check(nowMs());
    if (!fault) return ok({ database: ctx.repo.kind, writable: true });
    return reply
      .status(503)
      .header("retry-after", String(STORAGE_RETRY_AFTER))
      .send({ ...unavailableBody(fault), data: { database: ctx.repo.kind, writable: false, storage: fault } });
  });
  if (options.benchHello) app.get("/__hello", async () => ok({}));

  shareRoutes(app, ctx, hasBuild(options.distDir) ? options.distDir : undefined);
  if (hasBuild(options.distDir)) {
    await serveBuild(app, { root: options.distDir, hidden: options.dataDir ? [options.dataDir] : [] });
  } else {
    app.get("/", async (_req, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .send(
          '<!doctype html><meta charset="utf-8"><title>Kestra</title><p>The game has not been built yet: run <code>npm run build</code>, then reload. The operator console is at <a href="/console/">/console/</a>.</p>',
        ),
    );
  }

  const sweep = setInterval(() => {
    ctx.repo.prune(now(), NONCE_RETENTION).catch((err) => app.log.warn({ err }, "pruning failed"));
  }, 60_000);
  sweep.unref();
  // Today and the days after it are drawn ahead, so that no player waits for a draw.
  const aheadDays = options.dailyAhead ?? 0;
  const drawAhead = () => {
    daily.drawAhead(aheadDays).catch((err) => app.log.warn({ err }, "drawing the daily levels ahead failed"));
  };
  const ahead = aheadDays > 0 ? setInterval(drawAhead, DRAW_AHEAD_EVERY) : null;
  ahead?.unref();
  if (aheadDays > 0) app.addHook("onReady", async () => drawAhead());
  app.addHook("onClose", async () => {
    clearInterval(sweep);
    if (ahead) clearInterval(ahead);
    await drawer.close();
    await ctx.repo.close();
  });
  return app;
}
