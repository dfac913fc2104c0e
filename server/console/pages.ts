// Sending console pages: the headers every page carries and the frame around a signed-in operator's page.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Operator } from "./auth";
import { type Html, type PageOptions, page } from "./html";

declare module "fastify" {
  interface FastifyRequest {
    operator?: Operator;
  }
}

export function sendPage(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply
    .status(status)
    .header(
      "content-security-policy",
      "default-src 'none'; style-src 'self'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .header("cache-control", "no-store")
    .header("referrer-policy", "same-origin")
    .header("x-content-type-options", "nosniff")
    .type("text/html; charset=utf-8")
    .send(body);
}

/** A page for the signed-in operator of the request. */
export function consolePage(
  req: FastifyRequest,
  title: string,
  body: Html,
  opts: Omit<PageOptions, "csrf" | "who"> = {},
) {
  return page(title, body, { ...opts, csrf: req.operator?.csrf, who: req.operator?.name });
}

/** Notes a redirect may ask a page to show; only these fixed texts are ever shown. */
export const NOTES: Record<string, string> = {
  saved: "Saved.",
  deleted: "Deleted.",
  unchanged: "Nothing changed, so no new version was saved.",
  rolledback: "Rolled back: the earlier version is published again as a new version.",
  status: "Level status changed.",
  missing: "No level has that id.",
  added: "Operator added.",
  removed: "Operator removed.",
  password: "Password changed.",
};
