import { log } from "../../../engine/core/log";
import { sys } from "../../../engine/sys/sys";
import type { LoginResult, TtHost, UserInfoResult } from "../../../hosts/types";
import { buildSettings } from "./buildSettings";
import { errText } from "./PlatformAdapter";

const SEQ_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A fresh random text of `length` characters (the report's replay guard). */
function randomSeq(length = 16): string {
  const bytes = new Uint8Array(length);
  sys.getRandomValues(bytes);
  let out = "";
  for (const b of bytes) out += SEQ_CHARS[b % SEQ_CHARS.length];
  return out;
}

/** Influencer launch parameters and the identity the login obtained. */
export interface DarenState {
  drType?: string;
  drPid?: string;
  preVideoId?: string;
  dr_params?: Record<string, unknown>;
  userInfo?: unknown;
}

/**
 * Posts `{ di: Encrypt(JSON(payload + seq)) }` through the host's request. Completes with the
 * response data; fails with the host's error, or at once when the ad-data server is not configured.
 */
export function encryptedRequest(
  sdk: TtHost | undefined,
  address: string,
  method: string,
  payload: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<unknown> {
  if (!sdk?.request) return Promise.reject(new Error("host has no request"));
  if (!buildSettings.adReportUrl || !buildSettings.adReportKey)
    return Promise.reject(new Error("ad-data server not configured"));
  // The cipher loads with the first report, not with the game.
  return import("../../util/Encrypt").then(({ Encrypt }) =>
    sendEncrypted(sdk, Encrypt, { address, method, payload, headers }),
  );
}

interface Report {
  address: string;
  method: string;
  payload: Record<string, unknown>;
  headers: Record<string, string>;
}

function sendEncrypted(
  sdk: TtHost,
  Encrypt: typeof import("../../util/Encrypt").Encrypt,
  { address, method, payload, headers }: Report,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      const body = JSON.stringify({ ...payload, seq: randomSeq(16) });
      const di = new Encrypt(buildSettings.adReportKey).encrypt(body);
      sdk.request!({
        url: buildSettings.adReportUrl + address,
        method,
        data: { di },
        header: { "content-type": "application/json", ...headers },
        success: (res) => resolve(res.data),
        fail: (err) => reject(err),
      });
    } catch (err) {
      reject(err);
    }
  });
}

function readQuery(sdk: TtHost): Record<string, unknown> {
  try {
    const query = sdk.getLaunchOptionsSync?.()?.query;
    return query && typeof query === "object" ? query : {};
  } catch {
    return {};
  }
}

function parseParams(v: unknown): Record<string, unknown> | undefined {
  if (v && typeof v === "object") return v as Record<string, unknown>;
  if (typeof v === "string" && v) {
    try {
      const parsed: unknown = JSON.parse(v);
      return parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function silentLogin(sdk: TtHost, force: boolean): Promise<LoginResult> {
  return new Promise((resolve) => {
    if (!sdk.login) return resolve({});
    try {
      sdk.login({ force, success: (res) => resolve(res ?? {}), fail: () => resolve({}) });
    } catch {
      resolve({});
    }
  });
}

function userInfo(sdk: TtHost): Promise<UserInfoResult> {
  return new Promise((resolve) => {
    if (!sdk.getUserInfo) return resolve({});
    try {
      sdk.getUserInfo({ withCredentials: true, success: (res) => resolve(res ?? {}), fail: () => resolve({}) });
    } catch {
      resolve({});
    }
  });
}

type Send = (address: string, payload: Record<string, unknown>) => Promise<unknown>;

/** Reads the influencer parameters into `state` and logs the player in; never throws. */
export async function darenLogin(
  sdk: TtHost | undefined,
  state: DarenState,
  bmsName: string,
  send: Send,
): Promise<void> {
  if (!sdk) return;
  const query = readQuery(sdk);
  const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : undefined);
  state.drPid = text(query.dr_pid);
  state.preVideoId = text(query.pre_video_id);
  state.drType = text(query.dr_type);
  state.dr_params = parseParams(query.dr_params);
  try {
    if (state.drPid && state.drType === "promote") {
      const prev = await send("game/Video/preVideo", { dr_pid: state.drPid, bms_app_name: bmsName }).catch(
        () => undefined,
      );
      const prevId = (prev as { data?: { pre_video_id?: unknown } } | undefined)?.data?.pre_video_id;
      if (prevId !== undefined) state.preVideoId = String(prevId);
      const login = await silentLogin(sdk, true);
      const info = await userInfo(sdk);
      const res = await send("game/User/darenLogin", {
        code: login.code ?? "",
        raw_data: info.rawData ?? "",
        dr_pid: state.drPid,
        bms_app_name: bmsName,
      });
      state.userInfo = (res as { data?: unknown } | undefined)?.data ?? state.userInfo;
    } else {
      const login = await silentLogin(sdk, false);
      const res = await send("game/User/login", {
        anonymous_code: login.anonymousCode ?? "",
        code: login.code ?? "",
        app_name: bmsName,
      });
      state.userInfo = (res as { data?: unknown } | undefined)?.data ?? state.userInfo;
    }
  } catch (err) {
    log.info("## tt darenLogin err:", errText(err));
  }
}

/** Payload of an ad-event report: `eps` shown / `adp` ended, `ad_type` 5 rewarded / 6 interstitial. */
export function adEventPayload(
  state: DarenState,
  bmsName: string,
  eventType: "eps" | "adp",
  adType: 5 | 6,
): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    event_type: eventType,
    ad_type: adType,
    bms_app_name: bmsName,
    user_info: state.userInfo,
    play_type: state.drType === "share" ? "daren" : "normal",
  };
  if (state.drType === "share") {
    payload.dr_pid = state.drPid;
    payload.pre_video_id = state.preVideoId;
  }
  return payload;
}
