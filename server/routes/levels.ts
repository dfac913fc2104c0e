import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../context";
import { lastPage, MAX_NAMESPACES, MAX_ORDER_TERMS, ORDER_COLUMNS } from "../db/sql";
import { type LevelOrderColumn, type LevelRecord, LevelStatus } from "../db/types";
import { Code, Msg, Refusal, sendEncoded, sendJson, sendJsonPayload } from "../envelope";
import { authorName } from "../levels/author";
import { likerOf } from "../levels/likes";
import { newOwnerKey, notOwner, OWNER_KEY_RE, ownerKeyField, ownerKeyHash } from "../levels/owner";
import { checkPlacements } from "../levels/placements";
import { levelJson, levelListJson } from "../levels/wire";
import { READS, WRITES } from "../limits/requests";
import { badField, checkSigned, type Fields, intField, listField, requestFields, textField } from "../signedRequest";

const BASE = "/common/dog-game-ugc";
const MAX_ID = 2 ** 52;
/** Body limit of the level paths, in bytes. */
const LEVEL_BODY_LIMIT = 64 * 1024;

/** Columns all-level-list may sort by, each as `name`, `-name`, `name asc` or `name desc`. */
const ORDERABLE: ReadonlySet<string> = new Set(ORDER_COLUMNS);
const NAMESPACE_RE = /^[A-Za-z0-9_.-]{1,32}$/;

/** The sort terms of `order_arr`, repeats of a column dropped (the first one counts). */
function orderField(fields: Fields): { column: LevelOrderColumn; desc: boolean }[] {
  const order: { column: LevelOrderColumn; desc: boolean }[] = [];
  for (const entry of listField(fields, "order_arr") ?? []) {
    const m = /^(-)?([A-Za-z_]{2,10})(?: (asc|desc))?$/i.exec(entry);
    const column = m?.[2]?.toLowerCase() ?? "";
    if (!m || !ORDERABLE.has(column) || (m[1] && m[3])) throw badField(`不能按 ${entry.slice(0, 32)} 排序`);
    if (order.some((o) => o.column === column)) continue;
    if (order.length === MAX_ORDER_TERMS) throw badField(`最多按 ${MAX_ORDER_TERMS} 项排序`);
    order.push({ column: column as LevelOrderColumn, desc: m[1] === "-" || m[3]?.toLowerCase() === "desc" });
  }
  return order;
}

function namespaceField(fields: Fields): string {
  const ns = textField(fields, "namespace", 32)!;
  if (!NAMESPACE_RE.test(ns)) throw badField("namespace 只能含字母、数字和 _ . -");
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
  const write = { bodyLimit: LEVEL_BODY_LIMIT, ...WRITES };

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
    // The key goes to the author once; later changes must carry it. A game that made the key itself
    // can send the upload again under it when no answer came, and gets the level stored the first time.
    const proposed = f.owner_key === undefined || f.owner_key === "" ? undefined : String(f.owner_key);
    if (proposed !== undefined && !OWNER_KEY_RE.test(proposed)) throw badField("owner_key 应为 32 位小写十六进制数字");
    const ownerKey = proposed ?? newOwnerKey();
    const level = { namespace, author, dataJson, status, ownerKeyHash: ownerKeyHash(ownerKey) };
    const stored = proposed ? await ctx.levels.claim(level) : await ctx.levels.add(level);
    return sendJsonPayload(reply, levelJson(stored, `,"owner_key":"${ownerKey}"`));
  });

  app.get(`${BASE}/hot-level-list`, READS, async (req, reply) => {
    const f = await signed(req);
    return sendEncoded(req, reply, await ctx.levels.hotListBody(namespaceField(f)));
  });

  app.get(`${BASE}/new-level-list`, READS, async (req, reply) => {
    const f = await signed(req);
    return sendEncoded(req, reply, await ctx.levels.newListBody(namespaceField(f)));
  });

  app.get(`${BASE}/get-level`, READS, async (req, reply) => {
    const f = await signed(req);
    // A search for text that is no level id finds nothing, and the game says so.
    const id = /^\d{1,15}$/.test(String(f.id ?? "")) ? Number(f.id) : 0;
    // Waiting and refused levels go to their author only; to anyone else they do not exist.
    const key = String(f.owner_key ?? "");
    const digest = () => (OWNER_KEY_RE.test(key) ? ownerKeyHash(key) : undefined);
    const body = id > 0 ? await ctx.levels.levelBody(id, digest) : undefined;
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

  app.get(`${BASE}/del-level`, WRITES, async (req, reply) => {
    const f = await signedWrite(req);
    const id = levelId(f);
    if (!(await ctx.levels.delete(id, ownerKeyField(f)))) throw await ownerRefusal(ctx, id);
    return sendJsonPayload(reply, `{"id":${id}}`);
  });

  // A play or a like counts one, whatever `value` says; a like counts once a day per address.
  app.post(`${BASE}/add-play-count`, write, async (req, reply) => {
    const id = levelId(await signedWrite(req));
    return sendJsonPayload(reply, levelJson(found(await ctx.levels.addCounts(id, 1, 0))));
  });

  app.post(`${BASE}/add-digg-count`, write, async (req, reply) => {
    const id = levelId(await signedWrite(req));
    const liked = await ctx.levels.like(id, likerOf(req.ip));
    if (liked === "again") throw new Refusal(Code.alreadyLiked, Msg.alreadyLiked, { id });
    return sendJsonPayload(reply, levelJson(found(liked)));
  });

  app.get(`${BASE}/all-level-list`, READS, async (req, reply) => {
    const f = await signed(req);
    const namespaces = [...new Set(listField(f, "namespace_arr"))];
    if (namespaces.length > MAX_NAMESPACES) throw badField(`namespace_arr 最多 ${MAX_NAMESPACES} 个`);
    if (!namespaces.every((ns) => NAMESPACE_RE.test(ns))) throw badField("namespace 只能含字母、数字和 _ . -");
    const statuses = listField(f, "status_arr")?.map((s) => {
      if (!/^[1-4]$/.test(s)) throw badField("status_arr 只能含 1 到 4");
      return Number(s) as LevelStatus;
    });
    const order = orderField(f);
    const limit = intField(f, "limit", 1, 100, true) ?? 20;
    const page = intField(f, "page", 1, 1_000_000, true) ?? 1;
    if (page > lastPage(limit)) throw badField(`最多翻到第 ${lastPage(limit)} 页`);
    // Players see online levels only; the console has the full view. Asking for other statuses finds none.
    const result =
      statuses && !statuses.includes(LevelStatus.online)
        ? { list: [], total: 0 }
        : await ctx.repo.findLevels({
            namespaces: namespaces.length ? namespaces : undefined,
            statuses: [LevelStatus.online],
            page,
            limit,
            order,
          });
    return sendJsonPayload(
      reply,
      levelListJson(result.list, `,"total":${result.total},"page":${page},"limit":${limit}`),
    );
  });
}
