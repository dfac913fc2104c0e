import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyCookie from "@fastify/cookie";
import fastifyRateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions, LogController } from "fastify";
import { ConfigStore } from "./configStore";
import { consoleRoutes } from "./console/routes";
import type { AppContext } from "./context";
import type { Repository } from "./db/types";
import { Code, Msg, ok, Refusal, refusalBody } from "./envelope";
import { parseForm } from "./form";
import type { IosCipherKeys } from "./iosCipher";
import { LevelService } from "./levels/service";
import { configRoutes } from "./routes/config";
import { levelRoutes } from "./routes/levels";
import { textCheckRoutes } from "./routes/textCheck";
import type { ReviewMode } from "./settings";
import { NONCE_RETENTION } from "./signedRequest";
import { TextChecker } from "./textCheck";

declare module "fastify" {
  interface FastifyInstance {
    /** The services behind the routes, for tools and tests running in the same process. */
    kestra: { repo: Repository; levels: LevelService; config: ConfigStore };
  }
}

export interface AppOptions {
  /** Opened storage; closed when the app closes. */
  repo: Repository;
  signSecret: string;
  operatorPassword: string;
  ios: IosCipherKeys;
  words?: readonly string[];
  /** "auto" (default): new levels are online at once; "manual": they wait for an operator. */
  reviewMode?: ReviewMode;
  /** Writes per address per minute on the level and text-check paths; 0 = no limit. Default 120. */
  writeRateLimit?: number;
  trustProxy?: boolean;
  /** Folder of the built game, served at "/" when it holds an index.html. */
  distDir?: string;
  logger?: FastifyServerOptions["logger"];
  /** Milliseconds since the epoch; tests move it. */
  now?: () => number;
  /** Adds GET /__hello, a route that does nothing, as the benchmark's yardstick. */
  benchHello?: boolean;
}

/** The whole backend as one Fastify application; call `listen` on the result. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const nowMs = options.now ?? Date.now;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: options.trustProxy ?? false,
    bodyLimit: 64 * 1024,
    return503OnClosing: true,
  });
  const now = () => Math.floor(nowMs() / 1000);
  const writeRateLimit = options.writeRateLimit ?? 120;
  const ctx: AppContext = {
    repo: options.repo,
    levels: new LevelService(options.repo, now),
    signSecret: options.signSecret,
    operatorPassword: options.operatorPassword,
    ios: options.ios,
    checker: new TextChecker(options.words ?? []),
    reviewMode: options.reviewMode ?? "auto",
    now,
    writeLimit: writeRateLimit > 0 ? { rateLimit: { max: writeRateLimit, timeWindow: 60_000 } } : {},
  };
  const store = new ConfigStore(options.repo, now);
  app.decorate("kestra", { repo: options.repo, levels: ctx.levels, config: store });

  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, parseForm(body as string));
  });
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new Refusal(Code.rateLimited, Msg.rateLimited, {}, 429),
  });

  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    reply.header("x-content-type-options", "nosniff");
    if (err instanceof Refusal) return reply.status(err.httpStatus).send(refusalBody(err));
    const status = err.statusCode ?? 500;
    const answer = (code: number, msg: string, http: number) => reply.status(http).send({ code, data: {}, msg });
    if (status === 413) return answer(Code.tooLarge, Msg.tooLarge, 413);
    if (status === 415) return answer(Code.badContentType, Msg.badContentType, 415);
    if (status === 429) return answer(Code.rateLimited, Msg.rateLimited, 429);
    if (status >= 400 && status < 500) return answer(Code.badField, "请求内容不是有效的 JSON 或表单", 400);
    req.log.error({ err, url: req.routeOptions.url }, "request failed");
    return answer(Code.internal, Msg.internal, 500);
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.status(404).send({ code: Code.unknownPath, data: {}, msg: Msg.unknownPath }),
  );

  configRoutes(app, ctx, store);
  levelRoutes(app, ctx);
  textCheckRoutes(app, ctx);
  await app.register(
    async (scope) => {
      // Cookies matter only to the console; parsing them on the game's paths would cost every request.
      await scope.register(fastifyCookie);
      consoleRoutes(scope, ctx, store);
    },
    { prefix: "/console" },
  );

  app.get("/healthz", async () => {
    await ctx.repo.ping();
    return ok({ database: ctx.repo.kind });
  });
  if (options.benchHello) app.get("/__hello", async () => ok({}));

  const dist = options.distDir;
  if (dist && existsSync(join(dist, "index.html"))) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: "/",
      index: "index.html",
      setHeaders: (reply) => reply.header("x-content-type-options", "nosniff"),
    });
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
  app.addHook("onClose", async () => {
    clearInterval(sweep);
    await ctx.repo.close();
  });
  return app;
}
