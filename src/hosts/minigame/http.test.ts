import { describe, expect, it } from "vitest";
import type { MiniGameHost } from "../types";
import { miniGameTransport } from "./http";

describe("miniGameTransport", () => {
  it("sends a request through the host's request API and answers the body as text", async () => {
    const asked: unknown[] = [];
    const host = {
      request: (o: { url: string; method: string; success(res: unknown): void }) => {
        asked.push([o.method, o.url]);
        o.success({ statusCode: 200, data: { code: 0, data: {} } });
      },
    } as unknown as MiniGameHost;
    const res = await miniGameTransport(host)(
      "GET",
      "https://config.example.test/common/config/info?app_name=a&",
      undefined,
      {
        timeout: 5000,
        headers: {},
      },
    );
    expect(asked).toEqual([["GET", "https://config.example.test/common/config/info?app_name=a&"]]);
    expect(res).toEqual({ status: 200, text: '{"code":0,"data":{}}' });
  });
});
