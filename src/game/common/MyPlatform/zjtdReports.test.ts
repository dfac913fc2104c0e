import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostRequestOptions } from "../../../hosts/types";
import { projectConst } from "../../config/MyConstans";
import { Encrypt } from "../../util/Encrypt";
import { buildSettings } from "./buildSettings";
import { Platform_ZJTD } from "./Platform_ZJTD";
import { fakeMiniHost, flush, installHosts, uninstallHosts } from "./testing/fakeMiniHost";

const KEY = "ad-report-key-16";
const saved = { ...buildSettings };

function ttWithRequests(query: Record<string, unknown> = {}) {
  const fake = fakeMiniHost();
  const sent: { url: string; method?: string; body: Record<string, unknown> }[] = [];
  Object.assign(fake.host, {
    getLaunchOptionsSync: () => ({ query }),
    login: (o: { success(res: unknown): void }) => o.success({ code: "c1", anonymousCode: "a1" }),
    getUserInfo: (o: { success(res: unknown): void }) => o.success({ rawData: '{"nickName":"n"}' }),
    request: (o: HostRequestOptions) => {
      const di = String((o.data as { di: string }).di);
      sent.push({ url: o.url, method: o.method, body: JSON.parse(new Encrypt(KEY).decrypt(di)) });
      o.success?.({ statusCode: 200, data: { data: { pre_video_id: "v9", uid: "u1" } } });
    },
  });
  installHosts({ tt: fake.host });
  return { fake, sent };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  Object.assign(buildSettings, { adReportUrl: "https://ads.example.test/", adReportKey: KEY });
});
afterEach(() => {
  Object.assign(buildSettings, saved);
  uninstallHosts();
  vi.restoreAllMocks();
});

describe("ByteDance ad-event reports", () => {
  it("posts one encrypted field whose payload carries a 16-character seq", async () => {
    const { sent } = ttWithRequests();
    const zj = new Platform_ZJTD(projectConst.ZJTD);
    await flush();
    sent.length = 0;
    zj.playInsertAdEnd();
    await flush();
    expect(sent).toHaveLength(1);
    const { url, method, body } = sent[0];
    expect([url, method]).toEqual(["https://ads.example.test/game/Video/adEvent", "POST"]);
    expect(body).toMatchObject({
      event_type: "adp",
      ad_type: 6,
      bms_app_name: projectConst.ZJTD.bms_name,
      play_type: "normal",
      user_info: { uid: "u1" },
    });
    expect(String(body.seq)).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(body).not.toHaveProperty("dr_pid");
  });

  it("an influencer share launch reports as daren with its ids", async () => {
    const { sent } = ttWithRequests({ dr_pid: "p7", dr_type: "share", pre_video_id: "v3" });
    const zj = new Platform_ZJTD(projectConst.ZJTD);
    await flush();
    sent.length = 0;
    zj.playVideoShow();
    await flush();
    expect(sent[0].body).toMatchObject({
      event_type: "eps",
      ad_type: 5,
      play_type: "daren",
      dr_pid: "p7",
      pre_video_id: "v3",
    });
  });

  it("a promote launch fetches the previous video and uploads code and raw data", async () => {
    const { sent } = ttWithRequests({ dr_pid: "p7", dr_type: "promote", dr_params: '{"x":1}' });
    const zj = new Platform_ZJTD(projectConst.ZJTD);
    await flush();
    expect(sent.map((s) => s.url.replace(buildSettings.adReportUrl, ""))).toEqual([
      "game/Video/preVideo",
      "game/User/darenLogin",
    ]);
    expect(sent[1].body).toMatchObject({
      code: "c1",
      raw_data: '{"nickName":"n"}',
      dr_pid: "p7",
      bms_app_name: projectConst.ZJTD.bms_name,
    });
    expect([zj.preVideoId, zj.dr_params]).toEqual(["v9", { x: 1 }]);
  });

  it("without a configured ad-data server the request fails and nothing is sent", async () => {
    const { sent } = ttWithRequests();
    buildSettings.adReportUrl = "";
    const zj = new Platform_ZJTD(projectConst.ZJTD);
    await expect(zj.request("game/Video/adEvent", "POST", {})).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });
});
