/*
 * Checks storage fallback, HTTP, audio bookkeeping and user-agent detection through the sys index.
 * Storage runs against fake stores that throw, while the HTTP cases talk to a real loopback server
 * started for that group. No transport is set here, so requests go out through the installed host,
 * and the headless default would reject them. The audio cases drive an engine over a recorder and
 * compare the operations it logged.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../assets/Asset";
import {
  AudioEngine,
  FallbackStorage,
  HttpTimeoutError,
  http,
  osFromUserAgent,
  RecorderBackend,
  type WebStorageLike,
} from "./index";

/** A host store that starts failing on writes after `okWrites` of them. */
function flakyStore(okWrites: number): WebStorageLike {
  const data = new Map<string, string>();
  let writes = 0;
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      // The count rises before the check, so with okWrites = 1 the first write passes and the
      // second throws before reaching the map. Reads keep working, which lets the wrapper salvage
      // earlier entries.
      if (++writes > okWrites) throw new Error("QuotaExceededError");
      data.set(k, v);
    },
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    key: (i) => [...data.keys()][i] ?? null,
    // A getter, so the length follows the map; a plain property would stay at 0 and the salvage
    // loop would copy nothing.
    get length() {
      return data.size;
    },
  };
}

describe("FallbackStorage", () => {
  it("moves to memory on the first failure with one warning, keeping what was stored", () => {
    const warn = vi.fn();
    const s = new FallbackStorage(flakyStore(1), warn);
    s.setItem("gameData", "a");
    // This write throws. The wrapper copies "gameData" into memory and then repeats the write
    // there, so "b" is not lost.
    s.setItem("levelData", "b");
    s.setItem("signInData", "c");
    s.removeItem("signInData");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(s.usingFallback).toBe(true);
    expect(s.keys().sort()).toEqual(["gameData", "levelData"]);
    expect(s.getItem("levelData")).toBe("b");
  });

  it("survives a store whose every access throws", () => {
    const warn = vi.fn();
    // The trap throws on any property read, `length` included, so salvaging fails as well and the
    // wrapper starts from empty memory.
    const broken = new Proxy({} as WebStorageLike, {
      get() {
        throw new Error("SecurityError");
      },
    });
    const s = new FallbackStorage(broken, warn);
    expect(s.getItem("x")).toBeNull();
    s.setItem("x", "1");
    expect(s.getItem("x")).toBe("1");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("http", () => {
  let server: Server;
  let base = "";
  beforeAll(async () => {
    server = createServer((req, res) => {
      // Leaves the request open, so only the client's own time-out can end it.
      if (req.url === "/slow") return; // never answers
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        res.statusCode = req.url === "/missing" ? 404 : 200;
        res.end(req.url!.startsWith("/echo") ? req.url : `${req.method} ${req.headers["content-type"] ?? "-"} ${body}`);
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Requests to /slow get no response, so their connections may still be open and could hold up
    // the close.
    server.closeAllConnections();
    server.close();
  });

  it("answers with status and text; an error status is an answer, not a failure", async () => {
    // The "-" stands for an absent content type, and the trailing space comes before an empty
    // body.
    expect(await http.get(`${base}/missing`)).toEqual({ status: 404, text: "GET - " });
    expect(await http.post(`${base}/x`, { a: 1 })).toEqual({ status: 200, text: 'POST application/json {"a":1}' });
    // The URL already has a "?", so the query is joined with "&". Encoding turns the space into
    // "+" and the "&" inside the value into %26, which keeps it from splitting the parameter.
    const echo = await http.get(`${base}/echo?v=1`, { query: { name: "小 A&B", n: 2 } });
    expect(echo.text).toBe("/echo?v=1&name=%E5%B0%8F+A%26B&n=2");
  });

  it("fails with a time-out error through the callback and the promise", async () => {
    // The returned promise is dropped here; `http.get` swallows its rejection when a callback is
    // given, so the time-out does not surface as an unhandled rejection.
    const viaCb = await new Promise<Error | null>((r) => http.get(`${base}/slow`, { timeout: 100 }, (err) => r(err)));
    expect(viaCb).toBeInstanceOf(HttpTimeoutError);
    await expect(http.post(`${base}/slow`, "x", { timeout: 100 })).rejects.toThrow("timed out after 100 ms");
  });
});

describe("AudioEngine with the recorder", () => {
  const clip = (p: string) => new AudioClip(p);

  it("keeps one music track, gives effects ids, and pauses and resumes only what plays", () => {
    const rec = new RecorderBackend();
    const audio = new AudioEngine(rec);
    const m1 = audio.playMusic(clip("bgm/home"), true);
    audio.playMusic(clip("bgm/game"), true);
    const e1 = audio.playEffect(clip("sfx/click"));
    const e2 = audio.playEffect(clip("sfx/loop"), true);
    expect(rec.played("music")).toEqual(["bgm/home", "bgm/game"]);
    expect(rec.events.find((e) => e.op === "stop")?.id).toBe(m1);
    expect(e1).not.toBe(e2);

    // One pause comes from this call and two from `pauseAll` (the second track and the click),
    // giving three. The loop must not be paused twice, yet `resumeAll` brings it back too.
    audio.pauseEffect(e2);
    audio.pauseAll();
    audio.resumeAll();
    const pauses = rec.events.filter((e) => e.op === "pause").map((e) => e.id);
    const resumes = rec.events.filter((e) => e.op === "resume").map((e) => e.id);
    expect(pauses).toHaveLength(3);
    expect(new Set(resumes)).toEqual(new Set(pauses));

    // Plays the part of a sound reaching its natural end in the backend; the engine must notice
    // without a stop call.
    rec.finish(e1);
    expect(audio.getState(e1)).toBe("stopped");
    audio.setEffectsVolume(2);
    expect(audio.getEffectsVolume()).toBe(1);
    audio.setMusicVolume(0.25);
    expect(rec.events.at(-1)).toMatchObject({ op: "volume", volume: 0.25 });
    audio.stopAll();
    expect(audio.isMusicPlaying()).toBe(false);
    expect(audio.getState(e2)).toBe("stopped");
  });

  it("holds what plays while the host hides the game and brings back only that", () => {
    const rec = new RecorderBackend();
    const audio = new AudioEngine(rec);
    const music = audio.playMusic(clip("bgm/home"));
    const paused = audio.playEffect(clip("sfx/loop"), true);
    audio.pauseEffect(paused);
    const ended = audio.playEffect(clip("sfx/click"));
    // Drops the earlier events, among them the pause of `paused`, which would otherwise show up in
    // the pause set below.
    rec.clear();

    audio.suspend();
    const during = audio.playEffect(clip("sfx/late"));
    // The game resumes its own sound while hidden: it waits for the return.
    audio.resumeEffect(paused);
    audio.stopEffect(ended);
    const ops = (op: string) => rec.events.filter((e) => e.op === op).map((e) => e.id);
    expect(new Set(ops("pause"))).toEqual(new Set([music, ended, during]));
    expect(ops("resume")).toEqual([]);
    // The hold is not visible to the game: the backend was told to pause, but the engine still
    // reports the music as playing.
    expect(audio.getState(music)).toBe("playing");

    rec.clear();
    audio.unsuspend();
    // `ended` was stopped during the hold, so it stays out; `paused` is in because its resume was
    // requested meanwhile.
    expect(new Set(ops("resume"))).toEqual(new Set([music, paused, during]));
    audio.unsuspend();
    expect(ops("resume")).toHaveLength(3);
  });
});

describe("host facts", () => {
  // Several strings match more than one pattern, which pins the order of the checks: the Android
  // one also contains "Linux", and the iPhone one "Mac OS X".
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile", "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15", "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) touch", "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15", "mac"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120", "windows"],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120", "linux"],
  ])("%s → %s", (ua, os) => {
    expect(osFromUserAgent(ua)).toBe(os);
  });
});
