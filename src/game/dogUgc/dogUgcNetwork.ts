import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { log } from "../../engine/core/log";
import { utf8Encode } from "../../engine/core/utf8";
import { http } from "../../engine/sys/http";
import { randomString } from "../common/BmsCtl";
import { platformFlags } from "../common/MyPlatform/platformFlags";
import { platformSettings } from "../common/MyPlatform/platformSettings";
import { vorlan_MyTimeTool } from "../util/vorlan_MyTimeTool";
import type { Placement } from "./dogUgc_levelVO";
import { dogUgcEvents, msg } from "./dogUgcMConstans";
import { gameValue } from "./dogUgcRegistry";

declare const __LEVEL_SIGN_SECRET__: string | undefined;

/** Paths of the level server, under its base address. */
const dogUgcUrl = {
  addLevel: "common/dog-game-ugc/add-level",
  hotLevelList: "common/dog-game-ugc/hot-level-list",
  getLevel: "common/dog-game-ugc/get-level",
  newLevelList: "common/dog-game-ugc/new-level-list",
  updateList: "common/dog-game-ugc/update-level",
  delList: "common/dog-game-ugc/del-level",
  addPlayCount: "common/dog-game-ugc/add-play-count",
  addDiggCount: "common/dog-game-ugc/add-digg-count",
  getAllLevelList: "common/dog-game-ugc/all-level-list",
  checkName: "common/toutiao/antidirt",
} as const;

/** Code of an answer whose level is missing or withdrawn. */
export const CODE_NOT_FOUND = 20001;
/** Code of a request whose timestamp is too far from the server's clock; `data.serverTime` holds that clock. */
const CODE_EXPIRED = 10003;
/** Milliseconds a level-server request may take. */
const TIMEOUT_MS = 8000;

type FieldValue = string | number | readonly (string | number)[];
export type Fields = Record<string, FieldValue>;

/** The parsed answer body: `code` 0 is success, `data` the payload, `msg` a text for the player. */
export interface Body {
  code?: number;
  data?: unknown;
  msg?: string;
}
/** What the senders hand their callback: the parsed body as `data` (absent without a readable body). */
export interface Response {
  data?: Body;
}

/** Why a request brought nothing to use: no readable answer at all, or the server's refusal. */
export type Failure = { offline: true } | { offline: false; code: number; msg: string };

/** Where requests go and how they are signed; tests and hosts replace members. */
export const dogUgcConfig = {
  baseUrl: platformSettings.configBaseUrl,
  signSecret: typeof __LEVEL_SIGN_SECRET__ === "string" ? __LEVEL_SIGN_SECRET__ : "",
  /** The text-check service's application name. */
  checkNameAppName: () => platformFlags.BMS_APP_NAME || "ugc",
  /** Namespace of uploads and lists: the project name of the running container. */
  projectName: () => gameValue("_projectName"),
};

const valueText = (v: FieldValue) => (Array.isArray(v) ? v.join(",") : String(v));

/** The signature of a field set: SHA-256, lowercase hex, of name=value pairs sorted by name, joined by "&", with the secret appended. */
export function makeSign(fields: Fields, secret = dogUgcConfig.signSecret): string {
  const names = Object.keys(fields)
    .filter((n) => n !== "sign")
    .sort();
  const text = names.map((n) => `${n}=${valueText(fields[n]!)}`).join("&") + secret;
  return bytesToHex(sha256(utf8Encode(text)));
}

/** The timestamp is the server's time as this device last learnt it, so a wrong device clock still signs. */
function commonFields(): Fields {
  return { version: "1.0.0", nonce: randomString(16), timestamp: vorlan_MyTimeTool.getServerTime() };
}

function readBody(text: string | undefined): Body | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as Body) : undefined;
  } catch {
    return undefined;
  }
}

/** Sends a field set: "Get" selects GET (fields in the query), anything else POST (a JSON body). */
function sendRequest(url: string, fields: Fields, method: string, callback: (res: Response) => void): void {
  const done = (err: Error | null, res?: { status: number; text: string }) => {
    const body = err || !res ? undefined : readBody(res.text);
    try {
      callback({ data: body });
    } catch (e) {
      log.error("## dogUgc answer handler failed", e);
    }
  };
  const full = dogUgcConfig.baseUrl + url;
  if (method === "Get") {
    const query = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, valueText(v)]));
    http.get(full, { timeout: TIMEOUT_MS, query }, done);
  } else {
    const body = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, Array.isArray(v) ? [...v] : String(v)]));
    http.post(full, body, { timeout: TIMEOUT_MS }, done);
  }
}

/**
 * Signs and sends. A refusal for a timestamp off the server's clock teaches the device the server's
 * time, and the request goes once more, signed afresh.
 */
function signed(path: string, fields: Fields, method: string, callback: (res: Response) => void): void {
  const send = (retried: boolean) => {
    const all = { ...commonFields(), ...fields };
    sendRequest(path, { ...all, sign: makeSign(all) }, method, (res) => {
      const serverTime = (res.data?.data as { serverTime?: unknown } | undefined)?.serverTime;
      if (
        !retried &&
        res.data?.code === CODE_EXPIRED &&
        typeof serverTime === "number" &&
        Number.isFinite(serverTime)
      ) {
        vorlan_MyTimeTool.updateServerTimeDt(serverTime);
        send(true);
        return;
      }
      callback(res);
    });
  };
  send(false);
}

const hasPayload = (b: Body | undefined): b is Body & { data: unknown } =>
  !!b && b.data !== undefined && b.data !== null;

function showServerTip(b: Body): void {
  if (b.msg) dogUgcEvents.emit(msg.showTips, b.msg);
}

/** The failure of an answer without a usable payload. */
function failureOf(b: Body | undefined): Failure {
  if (!b) return { offline: true };
  return {
    offline: false,
    code: typeof b.code === "number" ? b.code : -1,
    msg: typeof b.msg === "string" ? b.msg : "",
  };
}

/** Where a request's outcome goes: its payload (or answer), or why none came. */
export interface Answer<T = unknown> {
  ok(value: T): void;
  fail?(f: Failure): void;
}

/** Hands a success's payload on; a refusal shows the server's message (unless `quiet`) and goes to `fail`. */
function settle(b: Body | undefined, answer: Answer, quiet = false): void {
  if (hasPayload(b) && b.code === 0) {
    answer.ok(b.data);
    return;
  }
  if (b && b.code !== 0 && !quiet) showServerTip(b);
  answer.fail?.(failureOf(b));
}

/** A level to add, and the owner key proposed for it: a retry with it claims a level stored before its answer was lost. */
export interface NewLevel {
  author: string;
  playCount: number;
  diggCount: number;
  data: Placement[];
  status: number;
  ownerKey?: string;
}

export interface LevelUpdate {
  author?: string;
  playCount?: number;
  diggCount?: number;
  data?: Placement[];
  status?: number;
}

/** Client of the level server; every call answers through its callback, at most once. */
export const dogUgcNetwork = {
  makeSign,
  sendRequest,

  /** `fail` runs when no level came back: a refusal (the server's message is shown as a tip) or no answer. */
  addLevel(level: NewLevel, answer: Answer): void {
    const fields: Fields = {
      namespace: dogUgcConfig.projectName(),
      author: level.author,
      play_count: String(level.playCount),
      digg_count: String(level.diggCount),
      status: String(level.status),
      data: JSON.stringify(level.data),
    };
    if (level.ownerKey) fields.owner_key = level.ownerKey;
    signed(dogUgcUrl.addLevel, fields, "POST", (res) => settle(res.data, answer));
  },

  /** `fail` runs when no list came back: no answer at all, or a refusal (whose message is shown). */
  getHotLevelList(answer: Answer): void {
    list(dogUgcUrl.hotLevelList, answer);
  },

  getNewLevelList(answer: Answer): void {
    list(dogUgcUrl.newLevelList, answer);
  },

  /**
   * One level by id. With the level's owner key the server also answers it while it waits for review
   * or was refused. A refusal shows the server's message unless `quiet` (background refreshes).
   */
  getLevel(id: number | string, answer: Answer, opts: { ownerKey?: string; quiet?: boolean } = {}): void {
    const fields: Fields = { id: String(id) };
    if (opts.ownerKey) fields.owner_key = opts.ownerKey;
    signed(dogUgcUrl.getLevel, fields, "Get", (res) => settle(res.data, answer, opts.quiet));
  },

  /** Sends the present, truthy changes with the level's owner key; the callback runs on every answer. */
  updateLevel(id: number | string, changes: LevelUpdate, ownerKey: string, callback?: (res: Response) => void): void {
    const fields: Fields = { namespace: dogUgcConfig.projectName(), id: String(id), owner_key: ownerKey };
    if (changes.author) fields.author = changes.author;
    if (changes.playCount) fields.play_count = String(changes.playCount);
    if (changes.diggCount) fields.digg_count = String(changes.diggCount);
    if (changes.data) fields.data = JSON.stringify(changes.data);
    if (changes.status) fields.status = String(changes.status);
    signed(dogUgcUrl.updateList, fields, "POST", (res) => callback?.(res));
  },

  delLevel(id: number | string, ownerKey: string, callback: () => void): void {
    signed(dogUgcUrl.delList, { id: String(id), owner_key: ownerKey }, "Get", (res) => {
      if (res.data?.code === 0) callback();
    });
  },

  /** `fail` gets a refusal (no tip is shown) or no answer. */
  addPlayCount(id: number | string, value: number, answer: Answer<Response>): void {
    counter(dogUgcUrl.addPlayCount, { id: String(id), value: String(value) }, answer);
  },

  addDiggCount(id: number | string, value: number, answer: Answer<Response>): void {
    counter(dogUgcUrl.addDiggCount, { id: String(id), value: String(value) }, answer);
  },

  getAllLevelList(
    query: { namespace_arr?: string; status_arr?: string; page?: number; limit?: number; order_arr?: string },
    callback: (res: Response) => void,
  ): void {
    const fields: Fields = {};
    for (const [k, v] of Object.entries(query)) if (v) fields[k] = v;
    signed(dogUgcUrl.getAllLevelList, fields, "Get", (res) => {
      if (res.data?.code === 0) callback(res);
    });
  },

  /** The unsigned text check: one entry per text, truthy when that text is rejected; `fail` only on no answer. */
  checkName(contents: string[], answer: Answer): void {
    sendRequest(dogUgcUrl.checkName, { app_name: dogUgcConfig.checkNameAppName(), contents }, "POST", (res) => {
      if (!res.data) answer.fail?.({ offline: true });
      else if (hasPayload(res.data)) answer.ok(res.data.data);
    });
  },
};

function list(path: string, answer: Answer): void {
  signed(path, { namespace: dogUgcConfig.projectName() }, "Get", (res) => settle(res.data, answer));
}

function counter(path: string, fields: Fields, answer: Answer<Response>): void {
  signed(path, fields, "POST", (res) => {
    if (res.data?.code === 0) answer.ok(res);
    else answer.fail?.(failureOf(res.data));
  });
}
