// Failures of the storage itself (a full disk, a database that cannot be reached), as opposed to a bug:
// the request could not be served now, and may be sent again later.

const SQLITE: [RegExp, string][] = [
  [/^SQLITE_FULL/, "disk full"],
  [/^SQLITE_IOERR/, "i/o error"],
  [/^SQLITE_(READONLY|CANTOPEN|PERM)/, "storage not writable"],
  [/^SQLITE_(BUSY|LOCKED)/, "database busy"],
  [/^SQLITE_(CORRUPT|NOTADB)/, "database damaged"],
  [/^SQLITE_NOMEM/, "out of memory"],
];

const NETWORK = new Set(["ECONNREFUSED", "ECONNRESET", "ETIMEDOUT", "EPIPE", "ENOTFOUND", "EHOSTUNREACH", "EAI_AGAIN"]);

/** What kind of storage failure `err` is, in a few words for an operator; undefined when it is none. */
export function storageFault(err: unknown): string | undefined {
  const e = err as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === "string" ? e.code : "";
  const message = typeof e?.message === "string" ? e.message : "";
  for (const [re, reason] of SQLITE) if (re.test(code)) return reason;
  if (NETWORK.has(code) || /^08/.test(code)) return "database unreachable";
  if (code === "53100") return "disk full";
  if (/^53/.test(code)) return "database out of resources";
  if (/^57P0[1-3]$/.test(code)) return "database shutting down";
  if (/^58/.test(code)) return "i/o error";
  if (/Connection terminated|timeout exceeded when trying to connect|Connection ended/.test(message))
    return "database unreachable";
  return undefined;
}
