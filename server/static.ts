// The built game as static files: precompressed variants by content negotiation, cache headers by
// kind of file, ranges and conditional requests, and nothing outside the build folder.
import { existsSync, readFileSync } from "node:fs";
import { relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** Hashed build output (Vite's assets/) and content requested with its current version never change. */
export const IMMUTABLE = "public, max-age=31536000, immutable";
/** The page, the service worker, the web app manifest and unversioned content: revalidated every time. */
export const REVALIDATE = "no-cache";

/** Content file → version, from the listing the build writes (`{ "<file>": "<hash>" }`). */
function contentVersions(dist: string): Map<string, string> {
  const file = resolve(dist, "content", "manifest.json");
  try {
    const listing = JSON.parse(readFileSync(file, "utf8")) as unknown;
    if (listing && typeof listing === "object" && !Array.isArray(listing)) {
      return new Map(Object.entries(listing as Record<string, string>));
    }
  } catch {
    // no listing: content is served unversioned
  }
  return new Map();
}

/** Cache-Control for a built file (path relative to the build folder, "/"-separated). */
function cachePolicy(file: string, version: string | undefined, versions: ReadonlyMap<string, string>): string {
  if (file.startsWith("assets/")) return IMMUTABLE;
  if (file.startsWith("content/") && version !== undefined && versions.get(file.slice(8)) === version) return IMMUTABLE;
  return REVALIDATE;
}

/** A request path that could leave the folder or reach a hidden file: encoded separators, "..", dot segments. */
function suspicious(rawUrl: string): boolean {
  const path = rawUrl.split("?")[0] ?? "";
  if (/%(2f|5c|00)/i.test(path) || path.includes("\\")) return true;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return decoded.split("/").some((segment) => segment.startsWith("."));
}

export interface StaticOptions {
  /** The build folder (with index.html). */
  root: string;
  /** Folders inside it that are never served (the data folder, if someone put it there). */
  hidden?: readonly string[];
}

/** Serves the build folder at "/"; missing or refused files go to the app's not-found handler. */
export async function serveBuild(app: FastifyInstance, opts: StaticOptions): Promise<void> {
  const root = resolve(opts.root);
  const versions = contentVersions(root);
  const hidden = (opts.hidden ?? []).map((d) => resolve(d)).filter((d) => d === root || d.startsWith(root + sep));
  await app.register(async (scope) => {
    scope.addHook("onRequest", async (req: FastifyRequest, reply: FastifyReply) => {
      if (suspicious(req.raw.url ?? "/")) return reply.callNotFound();
    });
    // Anything send refuses (a bad range aside) is, to a client, a file that is not there.
    scope.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
      const status = err.statusCode ?? 500;
      if (status === 416) return reply.status(416).send();
      if (status >= 400 && status < 500) return reply.callNotFound();
      throw err;
    });
    await scope.register(fastifyStatic, {
      root,
      prefix: "/",
      index: ["index.html"],
      preCompressed: true,
      cacheControl: false,
      etag: true,
      lastModified: true,
      acceptRanges: true,
      dotfiles: "ignore",
      allowedPath: (pathName) => {
        const file = resolve(root, `.${pathName}`);
        return !hidden.some((d) => file === d || file.startsWith(d + sep));
      },
      setHeaders: (reply, path) => {
        const file = relative(root, path.replace(/\.(br|gz)$/, ""))
          .split(sep)
          .join("/");
        const q = reply.request.query as { v?: unknown } | undefined;
        const version = typeof q?.v === "string" ? q.v : undefined;
        reply.header("cache-control", cachePolicy(file, version, versions));
        reply.header("x-content-type-options", "nosniff");
      },
    });
  });
}

/** True when `dir` holds a build to serve. */
export function hasBuild(dir: string | undefined): dir is string {
  return !!dir && existsSync(resolve(dir, "index.html"));
}
