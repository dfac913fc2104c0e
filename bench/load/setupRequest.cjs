// Loaded by autocannon's worker threads with require(), so plain JavaScript. Each request is the next
// entry of the pool; entries with `fields` are signed as the game signs them, with a fresh nonce and
// timestamp each time (the signature rule is the one of server/signing.ts).
const { createHash, randomBytes } = require("node:crypto");
const { readFileSync } = require("node:fs");

const NONCE_ALPHABET = "ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678";
const pool = JSON.parse(readFileSync(process.env.KESTRA_LOAD_POOL, "utf8"));
const secret = process.env.KESTRA_LOAD_SECRET;
let next = Math.floor(Math.random() * pool.length);

function signed(fields) {
  let nonce = "";
  for (const b of randomBytes(16)) nonce += NONCE_ALPHABET[b % NONCE_ALPHABET.length];
  const all = { version: "1.0.0", nonce, timestamp: String(Math.floor(Date.now() / 1000)), ...fields };
  const text = Object.keys(all)
    .sort()
    .map((name) => `${name}=${all[name]}`)
    .join("&");
  all.sign = createHash("sha256")
    .update(text + secret)
    .digest("hex");
  return all;
}

// Players behind the server's trusted proxy: each request from an address of the benchmarking range
// 198.18.0.0/15, so the per-address budgets are on and counted as a crowd spends them.
function player() {
  const n = Math.floor(Math.random() * 131072);
  return `198.${18 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`;
}

// A player of its own for each request (a like counts once a day per address): a random /64 of the
// documentation range 2001:db8::/32, which the server counts as one subscriber.
function newPlayer() {
  const [a, b, c, d] = randomBytes(8).toString("hex").match(/.{4}/g);
  return `2001:db8:${a}:${b}::${c}:${d}`;
}

module.exports = function setupRequest(req) {
  const r = pool[next++ % pool.length];
  req.method = r.method;
  // A fresh object: autocannon adds Content-Length to it, which must not stay for the next request.
  req.headers = { ...r.headers };
  if (r.crowd) req.headers["x-forwarded-for"] = r.crowd === "new" ? newPlayer() : player();
  req.path = r.path;
  req.body = "";
  if (r.fields) {
    const fields = signed(r.fields);
    if (r.method === "GET") req.path = `${r.path}?${new URLSearchParams(fields)}`;
    else {
      req.body = JSON.stringify(fields);
      req.headers["content-type"] = "application/json";
    }
  }
  return req;
};
