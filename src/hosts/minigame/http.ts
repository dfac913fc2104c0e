import { type HttpResponse, HttpTimeoutError, type HttpTransport } from "../../engine/sys/http";
import type { MiniGameHost } from "../types";

/**
 * Sends the engine's HTTP requests through a mini-game host's own request API (these runtimes have
 * no fetch, or only allow the host's). The body comes back as text, whatever its type.
 */
export function miniGameTransport(host: MiniGameHost): HttpTransport {
  return (method, url, body, opts) =>
    new Promise<HttpResponse>((resolve, reject) => {
      if (typeof host.request !== "function") {
        reject(new Error("host has no request"));
        return;
      }
      try {
        host.request({
          url,
          method,
          data: body,
          header: opts.headers,
          timeout: opts.timeout,
          // Not "json": the caller parses, and a bad body must reach it as the text it was.
          dataType: "text",
          responseType: "text",
          success: (res) => {
            const data = res?.data;
            const text =
              typeof data === "string" ? data : data === undefined || data === null ? "" : JSON.stringify(data);
            resolve({ status: Number(res?.statusCode ?? 0), text });
          },
          fail: (err) => {
            const msg = String(err?.errMsg ?? err?.msg ?? "request failed");
            reject(/time ?out/i.test(msg) ? new HttpTimeoutError(url, opts.timeout) : new Error(msg));
          },
        });
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
}
