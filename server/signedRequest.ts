import type { FastifyRequest } from "fastify";
import type { Repository } from "./db/types";
import { Code, Msg, Refusal } from "./envelope";
import { type NonceStore, TIMESTAMP_WINDOW } from "./nonceStore";
import { NONCE_ALPHABET, type SignValue, verifySign } from "./signing";

const NONCE_RE = new RegExp(`^[${NONCE_ALPHABET}]{16}$`);
const TIMESTAMP_RE = /^\d{1,12}$/;
const COMMON_FIELDS = ["version", "nonce", "timestamp", "sign"] as const;

export type Fields = Record<string, SignValue>;

const isFlat = (v: unknown) => typeof v === "string" || typeof v === "number" || typeof v === "boolean";

/** The request's fields (query for GET, body for POST) as flat values; nested objects are refused. */
export function requestFields(req: FastifyRequest): Fields {
  const source = (req.method === "GET" ? req.query : req.body) ?? {};
  if (typeof source !== "object" || Array.isArray(source)) throw badField("请求内容应为字段表");
  const fields = source as Record<string, unknown>;
  // The parsed query or body is this request's own object: checked in place rather than copied.
  let empty = false;
  for (const name in fields) {
    const v = fields[name];
    if (v === null || v === undefined) empty = true;
    else if (!isFlat(v) && !(Array.isArray(v) && v.every(isFlat)))
      throw badField(`字段 ${name.slice(0, 32)} 的格式不对`);
  }
  if (!empty) return fields as Fields;
  const out: Fields = {};
  for (const name in fields) if (fields[name] != null) out[name] = fields[name] as SignValue;
  return out;
}

export function badField(reason: string): Refusal {
  return new Refusal(Code.badField, `请求参数有误：${reason}`, { reason });
}

/** What checking a signed request needs. */
export interface SignCheck {
  signSecret: string;
  repo: Repository;
  nonces: NonceStore;
  /** Whole seconds since the epoch. */
  now: () => number;
}

/**
 * Checks a signed request: signature, timestamp within the window and, for a write, a fresh nonce.
 * A nonce is recorded only after the signature is good, so forged requests cannot fill the store.
 * Reads keep no nonce: answering one again changes nothing and tells the sender nothing new.
 */
export async function checkSigned(fields: Fields, check: SignCheck, write: boolean): Promise<void> {
  for (const name of COMMON_FIELDS) {
    if (fields[name] === undefined || fields[name] === "")
      throw new Refusal(Code.badSign, Msg.badSign, { missing: name });
  }
  if (!verifySign(fields, check.signSecret)) throw new Refusal(Code.badSign, Msg.badSign);
  const now = check.now();
  const ts = String(fields.timestamp);
  if (!TIMESTAMP_RE.test(ts) || Math.abs(Number(ts) - now) > TIMESTAMP_WINDOW) {
    throw new Refusal(Code.expired, Msg.expired, { serverTime: now });
  }
  const nonce = String(fields.nonce);
  if (!NONCE_RE.test(nonce)) throw badField("nonce 应为 16 个字符");
  if (!write) return;
  const claim = await check.repo.claimNonce(nonce, Number(ts), now, check.nonces);
  if (claim === "full") throw new Refusal(Code.busy, Msg.busy, {}, 503);
  if (claim === "seen") throw new Refusal(Code.replayed, Msg.replayed);
}

/** A text field, required unless `optional`; at most `max` characters. */
export function textField(fields: Fields, name: string, max: number, optional = false): string | undefined {
  const v = fields[name];
  if (v === undefined || v === "") {
    if (optional) return undefined;
    throw badField(`缺少 ${name}`);
  }
  if (typeof v !== "string" && typeof v !== "number") throw badField(`${name} 应为文字`);
  const s = String(v);
  if (s.length > max) throw badField(`${name} 太长`);
  return s;
}

/** A whole-number field from `min` to `max`, sent as a number or decimal text. */
export function intField(fields: Fields, name: string, min: number, max: number, optional = false): number | undefined {
  const v = fields[name];
  if (v === undefined || v === "") {
    if (optional) return undefined;
    throw badField(`缺少 ${name}`);
  }
  const s = String(v);
  if (!/^-?\d{1,15}$/.test(s)) throw badField(`${name} 应为整数`);
  const n = Number(s);
  if (n < min || n > max) throw badField(`${name} 超出范围`);
  return n;
}

/** A list field: an array, or one text of comma-separated items. */
export function listField(fields: Fields, name: string): string[] | undefined {
  const v = fields[name];
  if (v === undefined || v === "") return undefined;
  const items = Array.isArray(v) ? v.map(String) : String(v).split(",");
  return items.map((s) => s.trim()).filter((s) => s !== "");
}
