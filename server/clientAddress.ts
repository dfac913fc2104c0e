import { isIPv6 } from "node:net";

/**
 * The key limits count a client under: its IPv4 address, or the /64 network of an IPv6 address (one
 * subscriber's share, which it can fill with as many addresses as it likes).
 */
export function clientKey(address: string): string {
  if (!address.includes(":")) return address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!isIPv6(address)) return address;
  const [head = "", tail] = address.toLowerCase().split("::");
  const groups = head === "" ? [] : head.split(":");
  if (tail !== undefined) {
    // "::" stands for as many zero groups as the address lacks; a dotted IPv4 ending fills two.
    const right = tail === "" ? [] : tail.split(":");
    while (groups.length < 8 - right.length - (tail.includes(".") ? 1 : 0)) groups.push("0");
    groups.push(...right);
  }
  const network = groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, ""));
  return `${network.join(":")}::/64`;
}
