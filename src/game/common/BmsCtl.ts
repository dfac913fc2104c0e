import { log } from "../../engine/core/log";
import { http } from "../../engine/sys/http";
import { sys } from "../../engine/sys/sys";
import { MyConstans } from "../config/MyConstans";
import { gameData } from "../data/gameData";
import { MyMsgCtl } from "./MyMsgCtl";
import {
  conditionOf,
  defaultLauchConfig,
  looseEq,
  looseTruthy,
  videoIconConditionOf,
  XIAOMI_REVIEW_ZERO_KEYS,
} from "./MyPlatform/bmsDefaults";
import { nativeShell } from "./MyPlatform/nativeShell";
import { platformFlags } from "./MyPlatform/platformFlags";
import { platformSettings } from "./MyPlatform/platformSettings";
import { lazyService } from "./services";

/** One share card of the remote share list. */
export interface ShareEntry {
  id: unknown;
  position: unknown;
  title: string;
  image: string;
  weight: unknown;
}

type Payload = Record<string, unknown>;
type Handler = (data: { data?: unknown } | undefined) => void;

/** Milliseconds a configuration request may take. */
const REQUEST_TIMEOUT_MS = 8000;
const RANDOM_CHARS = "ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678";

function isRecord(v: unknown): v is Payload {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A random text drawn uniformly, character by character, from the 48 unambiguous characters. */
export function randomString(length = 32): string {
  let out = "";
  const buf = new Uint8Array(1);
  while (out.length < length) {
    sys.getRandomValues(buf);
    // 240 = 5 × 48: rejecting the rest keeps every character equally likely.
    if (buf[0] < 240) out += RANDOM_CHARS[buf[0] % 48];
  }
  return out;
}

/** Client of the configuration server: launch configuration, address check, share and ad lists. */
export class BmsCtl {
  private static readonly single = lazyService(() => new BmsCtl());
  static GetInstance(): BmsCtl {
    return BmsCtl.single();
  }

  readonly _url = {
    info: "common/config/info",
    iosInfo: "common/stat-info/info",
    share_list: "common/game/share_list",
    ads_list: "common/game/v2/ads",
    shield_ip: "common/ip/is_enable",
    serverTime: "common/common/time",
  };
  _lauchConfig: Payload = {};
  _defaultLauchConfig: Payload = defaultLauchConfig();
  _isShieldIP = 0;
  _isAuditing: unknown = 1;
  _shareList: ShareEntry[] = [];
  _adsList: unknown[] = [];
  m_requestShieldIPSuccessFlag = false;
  m_requestConfigSuccessFlag = false;
  m_requestShareSuccessFlag = false;
  m_loadAdTraceFlag = false;
  /** The configuration could not be fetched and the built-in defaults were applied in its place. */
  m_configFromDefaultsFlag = false;
  /** Milliseconds a request may take before it counts as unanswered. */
  requestTimeoutMs = REQUEST_TIMEOUT_MS;

  /** GET base + path + "?" + name=value& for each field; the handler gets the parsed body or nothing. */
  private get(path: string, query: Record<string, string>, handler: Handler): void {
    let url = `${platformSettings.configBaseUrl}${path}?`;
    for (const [name, value] of Object.entries(query)) url += `${name}=${value}&`;
    http.get(url, { timeout: this.requestTimeoutMs }, (err, res) => {
      let data: { data?: unknown } | undefined;
      if (err) log.warn(`## bms ${path} failed:`, err.message);
      else if (!res || res.status < 200 || res.status >= 400) log.warn(`## bms ${path} answered`, res?.status);
      else if (res.text) {
        try {
          const parsed: unknown = JSON.parse(res.text);
          data = isRecord(parsed) ? parsed : undefined;
        } catch (e) {
          log.warn(`## bms ${path} sent no JSON:`, (e as Error).message);
          data = undefined;
        }
      }
      try {
        handler(data);
      } catch (e) {
        log.error("## bms handler failed", e);
      }
    });
  }

  private appQuery(): Record<string, string> {
    return { app_name: platformFlags.BMS_APP_NAME };
  }

  requestShieldIP(): void {
    if (!this.m_requestShieldIPSuccessFlag) {
      this.get(this._url.shield_ip, this.appQuery(), (data) => {
        if (!data || !isRecord(data.data)) return;
        const n = Number.parseInt(String(data.data.is_enable), 10);
        this._isShieldIP = Number.isFinite(n) ? n : 0;
        this.m_requestShieldIPSuccessFlag = true;
      });
    }
    if (this.m_requestConfigSuccessFlag) this.httpRequestConfigSuccess();
  }

  /**
   * Fetches the launch configuration unless it arrived. One that cannot be fetched (no answer, an
   * error status, nothing readable) is replaced by the built-in defaults: the success steps run with
   * them once, and `getConfigFromDefaults` says so; a later call may still fetch the real one.
   */
  requestConfig(callback?: () => void): void {
    if (this.m_requestConfigSuccessFlag && !this.m_configFromDefaultsFlag) return;
    const path = platformFlags.isIOS ? this._url.iosInfo : this._url.info;
    this.get(path, { app_name: platformFlags.BMS_APP_NAME, version: platformFlags.BMS_VERSION }, (data) => {
      const raw = data && data.data !== undefined && data.data !== null ? data.data : undefined;
      if (!platformFlags.isIOS) {
        this.takeConfig(isRecord(raw) ? raw : undefined, callback);
        return;
      }
      // The cipher loads only where it is needed: iOS sends its configuration encrypted.
      import("../util/Encrypt")
        .then(
          ({ Encrypt }) => this.takeConfig(this.openIosPayload(Encrypt, raw), callback),
          (e: Error) => {
            log.warn("## bms iOS configuration cannot be opened:", e.message);
            this.takeConfig(undefined, callback);
          },
        )
        .catch((e) => log.error("## bms handler failed", e));
    });
  }

  /** Applies a configuration answer; none (or an unreadable one) brings the built-in defaults. */
  private takeConfig(payload: Payload | undefined, callback?: () => void): void {
    if (!payload) {
      this.applyDefaultConfig(callback);
      return;
    }
    this.m_configFromDefaultsFlag = false;
    if (Object.keys(payload).length === 0) {
      this.m_requestConfigSuccessFlag = true;
      MyMsgCtl.GetInstance().emit(MyConstans.msg.httpRequestConfigSuccess);
      return;
    }
    Object.assign(this._lauchConfig, payload);
    this._isAuditing = payload.isAuditing;
    callback?.();
    this.httpRequestConfigSuccess();
  }

  /** The built-in defaults in place of a configuration that could not be fetched; once per process. */
  private applyDefaultConfig(callback?: () => void): void {
    if (this.m_requestConfigSuccessFlag) return;
    log.warn("## bms launch configuration unavailable, built-in defaults apply");
    this.m_configFromDefaultsFlag = true;
    callback?.();
    this.httpRequestConfigSuccess();
  }

  /** True while the configuration in force is the built-in defaults because the server's could not be fetched. */
  getConfigFromDefaults(): boolean {
    return this.m_configFromDefaultsFlag;
  }

  /** The iOS payload, encrypted text, as an object. Anything unreadable counts as no answer. */
  private openIosPayload(Encrypt: typeof import("../util/Encrypt").Encrypt, raw: unknown): Payload | undefined {
    if (typeof raw !== "string") return undefined;
    try {
      const plain = Encrypt.decryptWithIv(raw, platformSettings.iosConfigKey, platformSettings.iosConfigIv);
      const parsed: unknown = JSON.parse(plain);
      return isRecord(parsed) ? parsed : undefined;
    } catch (e) {
      log.warn("## bms iOS configuration does not decrypt:", (e as Error).message);
      return undefined;
    }
  }

  requestShare(): void {
    if (this.m_requestShareSuccessFlag) return;
    this.get(this._url.share_list, this.appQuery(), (data) => {
      if (!data || !isRecord(data.data)) return;
      this._shareList = [];
      const list = data.data.list;
      if (Array.isArray(list)) {
        for (const e of list) {
          if (!isRecord(e) || Number(e.position) !== 3) continue;
          this._shareList.push({
            id: e.id,
            position: e.position,
            title: String(e.title ?? ""),
            image: String(e.image ?? ""),
            weight: e.weight,
          });
        }
      }
      this.m_requestShareSuccessFlag = true;
    });
    this.get(this._url.ads_list, this.appQuery(), (data) => {
      if (!data || !isRecord(data.data)) return;
      const list = data.data.list;
      this._adsList = Array.isArray(list) ? [...list] : [];
    });
  }

  /** The server-time offset stays 0: the game keeps the device clock. */
  requestServerTime(): void {}

  /** The server's value when it sent one, else the built-in default (undefined when neither has it). */
  getConditionValueByType(key: string): unknown {
    const v = this._lauchConfig[key];
    return v !== undefined && v !== null ? v : this._defaultLauchConfig[key];
  }

  setBmsDefaultCount(key: string, value: unknown): void {
    this._defaultLauchConfig[key] = value;
  }

  /** A number from the configuration; a value that is not one falls back to its default. */
  private numberOf(key: string): number {
    const n = Number(this.getConditionValueByType(key));
    if (Number.isFinite(n)) return n;
    const d = Number(this._defaultLauchConfig[key]);
    return Number.isFinite(d) ? d : 0;
  }

  private get shielded(): boolean {
    return this._isShieldIP !== 0;
  }

  getConditionByTagOutAudit(tag: string, respectReview = true): boolean {
    // The members only ever come from a payload, so this also covers "no payload yet".
    if (!("isAuditing" in this._lauchConfig)) return tag === "isAdsTrack";
    if (looseTruthy(this._lauchConfig.isAuditing) && respectReview) return false;
    return conditionOf(this._lauchConfig[tag], tag, this.shielded);
  }

  getConfigByTag(tag: string): boolean {
    return this.getConditionByTagOutAudit(tag, true);
  }

  getConditionByVideoicon(tag: string): boolean {
    return videoIconConditionOf(this._lauchConfig[tag], tag, this.shielded);
  }

  getRequestConfigSuccess(): boolean {
    return this.m_requestConfigSuccessFlag;
  }

  getShareList(): ShareEntry[] {
    return this._shareList;
  }

  getIsAuditing(): boolean {
    return looseEq(this._isAuditing, 1);
  }

  randomString(length = 32): string {
    return randomString(length);
  }

  /** The success steps of an applied configuration. */
  httpRequestConfigSuccess(): void {
    this.m_requestConfigSuccessFlag = true;
    const power = this.numberOf("Power");
    const gift = this.numberOf("PowerGetF");
    const player = gameData.GetInstance();
    player.setDefaultVITCount(Math.max(0, power - gift));
    player.setRestoreVITCount(power);
    player.setNewUserGetVITCount(gift);
    player.setVideoGetVITCount(this.numberOf("PowerGetV"));
    const bus = MyMsgCtl.GetInstance();
    bus.emit(MyConstans.msg.updateAssets);
    if (platformFlags.isIOS && !this.m_loadAdTraceFlag && this.getConditionByTagOutAudit("isAdsTrack")) {
      this.m_loadAdTraceFlag = true;
      nativeShell.adTrace();
    }
    if (platformFlags.isANDROID_XIAOMI && looseEq(this.getConditionValueByType("isCheck"), 1)) {
      this._lauchConfig.DownDT = [0, 0];
      for (const key of XIAOMI_REVIEW_ZERO_KEYS) this._lauchConfig[key] = 0;
    }
    bus.emit(MyConstans.msg.httpRequestConfigSuccess);
  }
}
