import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { storageFault } from "./db/faults";
import { Code, Msg, Refusal, refusalBody } from "./envelope";

/** Seconds a client is asked to wait when the storage failed. */
export const STORAGE_RETRY_AFTER = 10;

/** The answer while the storage cannot serve: its kind of failure, never the driver's own words. */
export const unavailableBody = (fault: string) => ({
  code: Code.unavailable,
  data: { storage: fault },
  msg: Msg.unavailable,
});

/** The protocol-level answers: HTTP status, code and text. Codes are the status times 100. */
const CLASSES: Record<number, { code: number; msg: string }> = {
  400: { code: Code.badRequest, msg: Msg.badRequest },
  403: { code: Code.forbidden, msg: Msg.forbidden },
  404: { code: Code.unknownPath, msg: Msg.unknownPath },
  405: { code: Code.badMethod, msg: Msg.badMethod },
  408: { code: Code.timeout, msg: Msg.timeout },
  413: { code: Code.tooLarge, msg: Msg.tooLarge },
  415: { code: Code.badContentType, msg: Msg.badContentType },
  429: { code: Code.rateLimited, msg: Msg.rateLimited },
  431: { code: Code.headersTooLarge, msg: Msg.headersTooLarge },
  503: { code: Code.busy, msg: Msg.busy },
};

/** The envelope of a protocol-level refusal with this HTTP status, as JSON text. */
export function statusBody(status: number): string {
  const c = CLASSES[status] ?? { code: status * 100, msg: status >= 500 ? Msg.internal : Msg.badRequest };
  return JSON.stringify({ code: c.code, data: {}, msg: c.msg });
}

function sendStatus(reply: FastifyReply, status: number): FastifyReply {
  return reply
    .status(status)
    .header("x-content-type-options", "nosniff")
    .type("application/json; charset=utf-8")
    .send(statusBody(status));
}

/**
 * Answers for what never reaches a route: the request line or headers cannot be read (400, 431) or
 * arrive too slowly (408). Written straight to the socket, as the connection cannot carry on.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === "ECONNRESET" || socket.destroyed) return;
  const status = err.code === "HPE_HEADER_OVERFLOW" ? 431 : err.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const body = statusBody(status);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/** Fastify's router refusals: a path that cannot be decoded or an over-long parameter. */
export function frameworkErrors(_err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  void sendStatus(reply, 400);
}

/**
 * The error and not-found answers: every refusal in the `{ code, data, msg }` envelope with its own
 * HTTP status and code. A path that exists for other methods answers 405 with `Allow`.
 */
export function installErrorAnswers(app: FastifyInstance): void {
  const methodsOf = new Map<string, Set<string>>();
  app.addHook("onRoute", (route) => {
    if (/[:*]/.test(route.url)) return;
    const methods = methodsOf.get(route.url) ?? new Set<string>();
    for (const m of [route.method].flat()) methods.add(m);
    methodsOf.set(route.url, methods);
  });

  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    reply.header("x-content-type-options", "nosniff");
    if (err instanceof Refusal) {
      if (err.httpStatus === 503) reply.header("retry-after", "5");
      return reply.status(err.httpStatus).send(refusalBody(err));
    }
    const fault = storageFault(err);
    if (fault) {
      // The disk or the database, not the request: say so, and when to try again.
      req.log.warn({ err, fault, url: req.routeOptions.url }, "storage unavailable");
      return reply.status(503).header("retry-after", String(STORAGE_RETRY_AFTER)).send(unavailableBody(fault));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendStatus(reply, status);
    req.log.error({ err, url: req.routeOptions.url }, "request failed");
    return reply.status(500).send({ code: Code.internal, data: {}, msg: Msg.internal });
  });

  app.setNotFoundHandler((req, reply) => {
    const q = req.url.indexOf("?");
    const allowed = methodsOf.get(q < 0 ? req.url : req.url.slice(0, q));
    if (allowed) return sendStatus(reply.header("allow", [...allowed].sort().join(", ")), 405);
    return sendStatus(reply, 404);
  });
}
