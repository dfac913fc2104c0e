import { type HttpResponse, HttpTimeoutError, type HttpTransport } from "../engine/sys/http";

/** Requests through the global fetch (browsers and Node 20), aborted at the time-out. */
export const fetchTransport: HttpTransport = async (method, url, body, opts): Promise<HttpResponse> => {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), opts.timeout);
  try {
    const res = await fetch(url, { method, body, headers: opts.headers, signal: ctrl.signal });
    return { status: res.status, text: await res.text() };
  } catch (err) {
    if (ctrl.signal.aborted) throw new HttpTimeoutError(url, opts.timeout);
    throw err instanceof Error ? err : new Error(String(err));
  } finally {
    clearTimeout(timer);
  }
};
