import { hostAdapter } from "./hostAdapter";

/** Answer of an HTTP request: status code and body text. */
export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpOptions {
  /** Milliseconds before the request fails with a time-out error; default 10 000. */
  timeout?: number;
  headers?: Record<string, string>;
  /** Appended to the URL as a query string (encoded). */
  query?: Record<string, string | number | boolean>;
}

/** Node-style callback: an error (network failure, time-out) or the response, whatever its status. */
export type HttpCallback = (err: Error | null, res?: HttpResponse) => void;

/** How requests leave the process; the default is the host's (fetch, or the mini-game host's request). */
export type HttpTransport = (
  method: "GET" | "POST",
  url: string,
  body: string | undefined,
  opts: { timeout: number; headers: Record<string, string> },
) => Promise<HttpResponse>;

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`request timed out after ${ms} ms: ${url}`);
    this.name = "HttpTimeoutError";
  }
}

const DEFAULT_TIMEOUT_MS = 10_000;

let transport: HttpTransport | null = null;

/** Replaces how requests are sent (tests); null goes back to the host's. */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t;
}

/** application/x-www-form-urlencoded, as URLSearchParams writes it (which mini-game hosts lack). */
function formEncode(s: string): string {
  return encodeURIComponent(s)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

function withQuery(url: string, query: HttpOptions["query"]): string {
  if (!query) return url;
  const qs = Object.entries(query)
    .map(([k, v]) => `${formEncode(k)}=${formEncode(String(v))}`)
    .join("&");
  if (!qs) return url;
  return `${url}${url.includes("?") ? "&" : "?"}${qs}`;
}

function send(method: "GET" | "POST", url: string, body: string | undefined, opts: HttpOptions): Promise<HttpResponse> {
  const full = { timeout: opts.timeout ?? DEFAULT_TIMEOUT_MS, headers: opts.headers ?? {} };
  return (transport ?? hostAdapter().request)(method, withQuery(url, opts.query), body, full);
}

/** Hands the outcome to `cb` too, when there is one; the promise then never rejects unhandled. */
function answered(p: Promise<HttpResponse>, cb?: HttpCallback): Promise<HttpResponse> {
  if (cb) {
    p.then(
      (res) => cb(null, res),
      (err: Error) => cb(err),
    );
    p.catch(() => {});
  }
  return p;
}

/**
 * GET and POST with a time-out. Either pass a callback or await the promise (which rejects on
 * network errors and time-outs; any HTTP status resolves).
 */
export const http = {
  get(url: string, opts: HttpOptions = {}, cb?: HttpCallback): Promise<HttpResponse> {
    return answered(send("GET", url, undefined, opts), cb);
  },
  /** Objects are sent as JSON (with that content type); strings as they are. */
  post(url: string, body: string | object, opts: HttpOptions = {}, cb?: HttpCallback): Promise<HttpResponse> {
    const isText = typeof body === "string";
    const headers = isText ? opts.headers : { "Content-Type": "application/json", ...opts.headers };
    return answered(send("POST", url, isText ? body : JSON.stringify(body), { ...opts, headers }), cb);
  },
};
