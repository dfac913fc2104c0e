import type { FastifyRequest } from "fastify";
import type { Repository } from "./db/types";
import { Code, Msg, Refusal } from "./envelope";
import { NONCE_ALPHABET, type SignValue, verifySign } from "./signing";

/** Seconds a request's timestamp may be away from the server's clock. */
export const TIMESTAMP_WINDOW = 300;
/** Seconds a nonce is remembered: long enough to outlive every timestamp that could still be accepted with it. */
export const NONCE_RETENTION = 2 * TIMESTAMP_WINDOW + 60;

const NONCE_RE = new RegExp(`^[${NONCE_ALPHABET}]{16}$`);

export type Fields = Record<string, SignValue>;

/** The request's fields (query for GET, body for POST) as flat values; nested objects are refused. */
export function requestFields(req: FastifyRequest): Fields {
  const source = (req.method === "GET" ? req.query : req.body) ?? {};
  if (typeof source !== "object" || Array.isArray(source)) throw badField("请求内容应为字段表");
  const out: Fields = {};
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") out[name] = value;
    else if (Array.isArray(value) && value.every((v) => ["string", "number", "boolean"].includes(typeof v)))
      out[name] = value as (string | number | boolean)[];
    else throw badField(`字段 ${name.slice(0, 32)} 的格式不对`);
  }
  return out;
}

export function badField(reason: string): Refusal {
  return new Refusal(Code.badField, `请求参数有误：${reason}`, { reason });
}

/**
 * Checks a signed request: signature, timestamp within the window, fresh nonce. The nonce is recorded
 * only after the signature is good, so forged requests cannot fill the nonce table.
 */
export async function checkSigned(fields: Fields, secret: string, repo: Repository, nowSeconds: number): Promise<void> {
  for (const name of ["version", "nonce", "timestamp", "sign"]) {
    if (fields[name] === undefined || fields[name] === "")
      throw new Refusal(Code.badSign, Msg.badSign, { missing: name });
  }
  if (!verifySign(fields, secret)) throw new Refusal(Code.badSign, Msg.badSign);
  const ts = String(fields.timestamp);
  if (!/^\d{1,12}$/.test(ts) || Math.abs(Number(ts) - nowSeconds) > TIMESTAMP_WINDOW) {
    throw new Refusal(Code.expired, Msg.expired, { serverTime: nowSeconds });
  }
  const nonce = String(fields.nonce);
  if (!NONCE_RE.test(nonce)) throw badField("nonce 应为 16 个字符");
  if (!(await repo.claimNonce(nonce, nowSeconds, NONCE_RETENTION))) throw new Refusal(Code.replayed, Msg.replayed);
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
