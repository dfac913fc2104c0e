// Connections as they arrive, before any request: how long a client may take to send its headers,
// and how many connections one address may hold open.
import type { Server } from "node:http";
import { BlockList, isIPv4, isIPv6 } from "node:net";
import { clientKey } from "./clientAddress";
import { Code } from "./envelope";
import type { TrustProxy } from "./settings";

/** A request's headers must have arrived this many milliseconds after they started… */
export const HEADERS_TIMEOUT_MS = 6000;
/** …checked this often (and Node checks on its own ticks too), so a slow-header connection is cut within 10 s. */
export const CONNECTIONS_CHECK_MS = 1000;
/** The whole request, body included. */
export const REQUEST_TIMEOUT_MS = 30_000;

const NAMED_RANGES: Record<string, [string, number, "ipv4" | "ipv6"][]> = {
  loopback: [
    ["127.0.0.0", 8, "ipv4"],
    ["::1", 128, "ipv6"],
  ],
  linklocal: [
    ["169.254.0.0", 16, "ipv4"],
    ["fe80::", 10, "ipv6"],
  ],
  uniquelocal: [
    ["10.0.0.0", 8, "ipv4"],
    ["172.16.0.0", 12, "ipv4"],
    ["192.168.0.0", 16, "ipv4"],
    ["fc00::", 7, "ipv6"],
  ],
};

/** Whether a connection comes from a proxy the settings trust (whose connections carry many clients). */
export function proxyPeer(trust: TrustProxy): (address: string) => boolean {
  if (trust === false) return () => false;
  // A hop count trusts whoever connects: the server can only be reached through the proxies then.
  if (typeof trust === "number") return () => true;
  const list = new BlockList();
  for (const entry of trust) {
    for (const [net, bits, family] of NAMED_RANGES[entry] ?? []) list.addSubnet(net, bits, family);
    if (NAMED_RANGES[entry]) continue;
    const [address = "", bits] = entry.split("/");
    const family = isIPv4(address) ? "ipv4" : "ipv6";
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
    const plain = mapped ?? address;
    return list.check(plain, isIPv6(plain) ? "ipv6" : "ipv4");
  };
}

const body = JSON.stringify({ code: Code.tooManyConnections, data: {}, msg: "连接太多，请稍后再试" });
const TOO_MANY =
  "HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n" +
  `Retry-After: 5\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

/** Closes a connection at once when its address holds `perAddress` open already (proxies aside). */
export function capConnections(server: Server, perAddress: number, trusted: (address: string) => boolean): void {
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress;
    if (!address || trusted(address)) return;
    const key = clientKey(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > perAddress) {
      socket.end(TOO_MANY);
      return;
    }
    open.set(key, count);
    socket.once("close", () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
