import { beforeEach, describe, expect, it } from "vitest";
import { resources } from "../../../engine/assets";
import { AudioClip } from "../../../engine/assets/Asset";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { AudioManager } from "./AudioManager";

/** Waits for these tracks' loads (joining the ones in flight, so a load the code under test started has
 * landed too), then for their callbacks. */
const landed = async (...names: string[]) => {
  await Promise.allSettled(names.map((n) => resources.loadAsync(`vorlan/audio/${n}`, AudioClip)));
  await new Promise((r) => setImmediate(r));
};

let game: TestGame;
let am: AudioManager;
beforeEach(() => {
  game = createTestGame();
  am = new AudioManager();
  AudioManager.isMusicOn = true;
  AudioManager.isAudioOn = true;
});

const plays = (kind: "music" | "effect") => game.audio.events.filter((e) => e.op === "play" && e.kind === kind);

describe("AudioManager", () => {
  it("plays a track at 0.7 on first load and 0.5 once cached", async () => {
    am.PlayBGM("a_homeBg");
    await landed("kestra_plom_bgmusic");
    am.PlayBGM("a_normalBg");
    await landed("kestra_plom_game_bgmusic");
    am.PlayBGM("a_homeBg");
    expect(plays("music").map((e) => [e.path, e.volume, e.loop])).toEqual([
      ["vorlan/audio/kestra_plom_bgmusic", 0.7, true],
      ["vorlan/audio/kestra_plom_game_bgmusic", 0.7, true],
      ["vorlan/audio/kestra_plom_bgmusic", 0.5, true],
    ]);
  });

  it("remembers a track asked for while music is off and starts it on resume", async () => {
    am.resumeBGM();
    await landed("kestra_plom_bgmusic");
    expect(plays("music")).toHaveLength(0);
    AudioManager.isMusicOn = false;
    am.PlayBGM("a_homeBg");
    await landed("kestra_plom_bgmusic");
    expect(plays("music")).toHaveLength(0);
    AudioManager.isMusicOn = true;
    am.resumeBGM();
    await landed("kestra_plom_bgmusic");
    expect(plays("music").map((e) => e.path)).toEqual(["vorlan/audio/kestra_plom_bgmusic"]);
  });

  it("plays no effect and never answers while sound is off; the sound switch pauses music too", async () => {
    const ids: number[] = [];
    AudioManager.isAudioOn = false;
    am.PlayEffect("a_success", false, 1, (id) => ids.push(id));
    await landed("victory");
    expect(ids).toEqual([]);
    AudioManager.isAudioOn = true;
    am.PlayBGM("a_homeBg");
    am.PlayEffect("a_success", false, 1, (id) => ids.push(id));
    await landed("kestra_plom_bgmusic", "victory");
    expect(ids).toHaveLength(1);
    am.stopAllEffect();
    expect(game.audio.events.filter((e) => e.op === "pause")).toHaveLength(2);
    am.PlayEffect("a_star", false, 1);
    await landed("kestra_plom_star");
    expect(plays("effect").at(-1)?.volume).toBe(0);
    am.resumeAllEffect();
    expect(game.audio.events.filter((e) => e.op === "resume")).toHaveLength(2);
  });

  it("plays a prefab's clip under the sound switch, muted rather than skipped when sound is off", () => {
    const clip = new AudioClip("kestra_plom/audio/kestra_plom_error");
    AudioManager.playClip(clip);
    AudioManager.isAudioOn = false;
    AudioManager.playClip(clip);
    expect(plays("effect").map((e) => [e.path, e.volume])).toEqual([
      ["kestra_plom/audio/kestra_plom_error", 1],
      ["kestra_plom/audio/kestra_plom_error", 0],
    ]);
  });

  it("logs a missing track and stays silent", async () => {
    const mgr = new AudioManager();
    (mgr.mConfig as unknown as Record<string, string>).a_gift = "/no_such_file";
    let called = false;
    mgr.InitAudioClip("a_gift", () => {
      called = true;
    });
    await landed("no_such_file");
    expect(called).toBe(false);
  });
});
