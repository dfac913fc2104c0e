import type { FastifyInstance } from "fastify";

/** The game's API, which a native shell's WebView calls from its own origin (its assets, or file://). */
const API_PREFIX = "/common/";

/**
 * Cross-origin answers for the game's API only. Its requests carry no cookies or credentials (they
 * are signed instead), so any origin may read them; the console, which signs in with a cookie, gets
 * no CORS headers at all and stays same-origin.
 */
export function installApiCors(app: FastifyInstance): void {
  app.addHook("onRequest", (req, reply, done) => {
    if (req.url.startsWith(API_PREFIX)) reply.header("access-control-allow-origin", "*");
    done();
  });
  app.options(`${API_PREFIX}*`, async (_req, reply) =>
    reply
      .status(204)
      .header("access-control-allow-methods", "GET, POST")
      .header("access-control-allow-headers", "content-type")
      .header("access-control-max-age", "600")
      .send(),
  );
}
