import { gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

/** Answer codes; every refusal has its own, and `msg` is a text the game may show the player. */
export const Code = {
  ok: 0,
  badField: 10001,
  badSign: 10002,
  expired: 10003,
  replayed: 10004,
  badLevel: 10010,
  badAuthor: 10011,
  badStatus: 10012,
  notOwner: 10013,
  alreadyLiked: 10014,
  notFound: 20001,
  badRequest: 40000,
  forbidden: 40300,
  unknownPath: 40400,
  badMethod: 40500,
  timeout: 40800,
  tooLarge: 41300,
  badContentType: 41500,
  rateLimited: 42900,
  readsLimited: 42901,
  tooManyConnections: 42902,
  headersTooLarge: 43100,
  internal: 50000,
  busy: 50300,
  unavailable: 50301,
} as const;

export const Msg = {
  ok: "ok",
  badSign: "请求校验失败，请更新游戏后再试",
  expired: "手机时间不准确，请校准时间后再试",
  replayed: "请求重复了，请稍后再试",
  notFound: "关卡不存在或已下架",
  badStatus: "不能把关卡改成这个状态",
  notOwner: "只有关卡的作者才能修改或删除这个关卡",
  alreadyLiked: "你已经给这个关卡点过赞了",
  badRequest: "请求格式不对，请更新游戏后再试",
  forbidden: "不能访问这个地址",
  unknownPath: "找不到这个地址",
  badMethod: "不支持这种请求方式",
  timeout: "请求超时，请稍后再试",
  tooLarge: "提交的内容太大了",
  badContentType: "提交的内容格式不对",
  rateLimited: "操作太频繁，请稍后再试",
  readsLimited: "刷新太频繁，请稍后再试",
  headersTooLarge: "请求头太大了",
  internal: "服务器开小差了，请稍后再试",
  busy: "服务器繁忙，请稍后再试",
  unavailable: "服务器暂时无法保存，请稍后再试",
} as const;

/** Thrown by handlers to refuse a request; `data` always carries a payload so that the game shows `msg`. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: Record<string, unknown> = {},
    readonly httpStatus = 200,
  ) {
    super(msg);
  }
}

/** The success envelope around a payload that is already JSON text. */
export const envelopeJson = (payloadJson: string) => `{"code":0,"data":${payloadJson},"msg":"ok"}`;

/** Sends a whole answer that is already JSON (text or encoded). */
export function sendJson(reply: FastifyReply, body: string | Buffer): FastifyReply {
  return reply.header("x-content-type-options", "nosniff").type("application/json; charset=utf-8").send(body);
}

/** Sends the success envelope around a payload that is already JSON text. */
export function sendJsonPayload(reply: FastifyReply, payloadJson: string): FastifyReply {
  return sendJson(reply, envelopeJson(payloadJson));
}

/** A whole answer encoded once, as it is and gzipped, to be sent to many. */
export interface EncodedAnswer {
  identity: Buffer;
  gzip: Buffer;
}

export function encodeAnswer(json: string): EncodedAnswer {
  const identity = Buffer.from(json);
  return { identity, gzip: gzipSync(identity) };
}

const GZIP_REFUSED = /gzip\s*;\s*q\s*=\s*0(?:\.0*)?\s*(?:,|$)/i;

/** Whether an `Accept-Encoding` header takes gzip. */
function acceptsGzip(header: string | undefined): boolean {
  return header?.includes("gzip") === true && !GZIP_REFUSED.test(header);
}

/** Sends an encoded answer, gzipped when the client takes it (the game's hosts all do). */
export function sendEncoded(req: FastifyRequest, reply: FastifyReply, answer: EncodedAnswer): FastifyReply {
  reply.header("vary", "accept-encoding");
  if (!acceptsGzip(req.headers["accept-encoding"])) return sendJson(reply, answer.identity);
  return sendJson(reply.header("content-encoding", "gzip"), answer.gzip);
}

export function ok(data: unknown) {
  return { code: Code.ok, data, msg: Msg.ok };
}

export function refusalBody(r: Refusal) {
  return { code: r.code, data: r.data, msg: r.message };
}
