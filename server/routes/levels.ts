import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../context";
import { type LevelOrderColumn, type LevelRecord, LevelStatus } from "../db/types";
import { Code, Msg, Refusal, sendEncoded, sendJson, sendJsonPayload } from "../envelope";
import { authorName } from "../levels/author";
import { newOwnerKey, notOwner, ownerKeyField, ownerKeyHash } from "../levels/owner";
import { checkPlacements } from "../levels/placements";
import { levelJson, levelListJson } from "../levels/wire";
import { badField, checkSigned, type Fields, intField, listField, requestFields, textField } from "../signedRequest";

const BASE = "/common/dog-game-ugc";
const MAX_ID = 2 ** 52;
/** Body limit of the level paths, in bytes. */
export const LEVEL_BODY_LIMIT = 64 * 1024;

const ORDER_NAMES: Record<string, LevelOrderColumn> = {
  id: "id",
  play_count: "play_count",
  playcount: "play_count",
  digg_count: "digg_count",
  diggcount: "digg_count",
  created_at: "created_at",
  createdat: "created_at",
  create_time: "created_at",
  updated_at: "updated_at",
  updatedat: "updated_at",
  hot: "hot",
};

function namespaceField(fields: Fields): string {
  const ns = textField(fields, "namespace", 32)!;
  if (!/^[A-Za-z0-9_.-]+$/.test(ns)) throw badField("namespace 只能含字母、数字和 _ . -");
  return ns;
}

function levelId(fields: Fields): number {
  return intField(fields, "id", 1, MAX_ID)!;
}

function authorField(ctx: AppContext, fields: Fields, optional: boolean): string | undefined {
  const v = fields.author;
  if (v === undefined || v === "") {
    if (optional) return undefined;
    throw new Refusal(Code.badAuthor, "作者名字不能为空", { reason: "不能为空" });
  }
  const refuse = (problem: string) => new Refusal(Code.badAuthor, `作者名字${problem}`, { reason: problem });
  const checked = authorName(String(v));
  if ("problem" in checked) throw refuse(checked.problem);
  if (ctx.checker.rejects(checked.name)) throw refuse("含有不合适的内容");
  return checked.name;
}

function placementsField(fields: Fields, optional: boolean): string | undefined {
  const v = fields.data;
  if (v === undefined || v === "") {
    if (optional) return undefined;
    throw new Refusal(Code.badLevel, "关卡数据有误：缺少关卡内容", { reasons: ["缺少关卡内容"] });
  }
  const check = checkPlacements(v);
  if (!check.ok) throw new Refusal(Code.badLevel, `关卡数据有误：${check.reasons[0]}`, { reasons: check.reasons });
  return check.json;
}

function found(level: LevelRecord | undefined): LevelRecord {
  if (!level) throw new Refusal(Code.notFound, Msg.notFound);
  return level;
}

/** Why an author's change of level `id` in `namespace` matched nothing: someone else's level, or none at all. */
async function ownerRefusal(ctx: AppContext, id: number, namespace?: string): Promise<Refusal> {
  const level = await ctx.repo.getLevel(id);
  const changeable =
    level && level.status !== LevelStatus.outline && (namespace === undefined || level.namespace === namespace);
  return changeable ? notOwner() : new Refusal(Code.notFound, Msg.notFound);
}

/** The signed paths of the level server. */
export function levelRoutes(app: FastifyInstance, ctx: AppContext): void {
  const check = async (req: FastifyRequest, write: boolean): Promise<Fields> => {
    const fields = requestFields(req);
    await checkSigned(fields, ctx, write);
    return fields;
  };
  const signed = (req: FastifyRequest) => check(req, false);
  const signedWrite = (req: FastifyRequest) => check(req, true);
  const write = { bodyLimit: LEVEL_BODY_LIMIT, config: ctx.writeLimit };

  app.post(`${BASE}/add-level`, write, async (req, reply) => {
    const f = await signedWrite(req);
    const namespace = namespaceField(f);
    const author = authorField(ctx, f, false)!;
    // Counts and status are the server's to keep: a new level starts at zero, and review decides whether it is online.
    intField(f, "play_count", 0, MAX_ID, true);
    intField(f, "digg_count", 0, MAX_ID, true);
    intField(f, "status", 1, 4, true);
    const dataJson = placementsField(f, false)!;
    const status = ctx.reviewMode === "auto" ? LevelStatus.online : LevelStatus.auditing;
    // The key goes to the author once; later changes must carry it.
    const ownerKey = newOwnerKey();
    const level = await ctx.levels.add({ namespace, author, dataJson, status, ownerKeyHash: ownerKeyHash(ownerKey) });
    return sendJsonPayload(reply, levelJson(level, `,"owner_key":"${ownerKey}"`));
  });

  app.get(`${BASE}/hot-level-list`, async (req, reply) => {
    const f = await signed(req);
    return sendEncoded(req, reply, await ctx.levels.hotListBody(namespaceField(f)));
  });

  app.get(`${BASE}/new-level-list`, async (req, reply) => {
    const f = await signed(req);
    return sendEncoded(req, reply, await ctx.levels.newListBody(namespaceField(f)));
  });

  app.get(`${BASE}/get-level`, async (req, reply) => {
    const f = await signed(req);
    // A search for text that is no level id finds nothing, and the game says so.
    const id = /^\d{1,15}$/.test(String(f.id ?? "")) ? Number(f.id) : 0;
    const body = id > 0 ? await ctx.levels.levelBody(id) : undefined;
    if (!body) throw new Refusal(Code.notFound, Msg.notFound);
    return sendJson(reply, body);
  });

  app.post(`${BASE}/update-level`, write, async (req, reply) => {
    const f = await signedWrite(req);
    const namespace = namespaceField(f);
    const id = levelId(f);
    const ownerKeyHash = ownerKeyField(f);
    const author = authorField(ctx, f, true);
    const dataJson = placementsField(f, true);
    intField(f, "play_count", 0, MAX_ID, true);
    intField(f, "digg_count", 0, MAX_ID, true);
    const status = intField(f, "status", 1, 4, true);
    // Players may only withdraw; going online or being refused is the operators' call.
    if (status !== undefined && status !== LevelStatus.outline) {
      throw new Refusal(Code.badStatus, Msg.badStatus, { status });
    }
    const level = await ctx.levels.update(id, namespace, {
      ownerKeyHash,
      author,
      dataJson,
      withdraw: status === LevelStatus.outline,
      reReview: ctx.reviewMode === "manual",
    });
    if (!level) throw await ownerRefusal(ctx, id, namespace);
    return sendJsonPayload(reply, levelJson(level));
  });

  app.get(`${BASE}/del-level`, { config: ctx.writeLimit }, async (req, reply) => {
    const f = await signedWrite(req);
    const id = levelId(f);
    if (!(await ctx.levels.delete(id, ownerKeyField(f)))) throw await ownerRefusal(ctx, id);
    return sendJsonPayload(reply, `{"id":${id}}`);
  });

  const counter = (path: string, plays: number, diggs: number) =>
    app.post(`${BASE}/${path}`, write, async (req, reply) => {
      const f = await signedWrite(req);
      const id = levelId(f);
      const value = intField(f, "value", 1, 100)!;
      const level = await ctx.levels.addCounts(id, plays * value, diggs * value);
      return sendJsonPayload(reply, levelJson(found(level)));
    });
  counter("add-play-count", 1, 0);
  counter("add-digg-count", 0, 1);

  app.get(`${BASE}/all-level-list`, async (req, reply) => {
    const f = await signed(req);
    const namespaces = listField(f, "namespace_arr");
    const statuses = listField(f, "status_arr")?.map((s) => {
      if (!/^[1-4]$/.test(s)) throw badField("status_arr 只能含 1 到 4");
      return Number(s) as LevelStatus;
    });
    const order = (listField(f, "order_arr") ?? []).map((entry) => {
      const m = /^(-)?([A-Za-z_]+)(?:[ :](asc|desc))?$/i.exec(entry);
      const column = m && ORDER_NAMES[m[2]!.toLowerCase()];
      if (!m || !column) throw badField(`不能按 ${entry.slice(0, 32)} 排序`);
      return { column, desc: m[1] === "-" || m[3]?.toLowerCase() === "desc" };
    });
    const page = intField(f, "page", 1, 1_000_000, true) ?? 1;
    const limit = intField(f, "limit", 1, 100, true) ?? 20;
    // Players see online levels only; the console has the full view. Asking for other statuses finds none.
    const result =
      statuses && !statuses.includes(LevelStatus.online)
        ? { list: [], total: 0 }
        : await ctx.repo.findLevels({ namespaces, statuses: [LevelStatus.online], page, limit, order });
    return sendJsonPayload(
      reply,
      levelListJson(result.list, `,"total":${result.total},"page":${page},"limit":${limit}`),
    );
  });
}
