// The game's sounds, described as tones. Each entry is rendered to content/<path>.mp3.
import { lowpass, mix, normalise, note, render, type Tone } from "./synth";

type Sound = () => Float32Array;

const arp = (names: string[], at: number, step: number, opts: Partial<Tone> = {}): Tone[] =>
  names.map((n, i) => ({ at: at + i * step, dur: step * 0.9, freq: note(n), wave: "triangle", gain: 0.5, ...opts }));

/** A bar-based loop: melody, bass and a soft beat. */
function loop(bpm: number, bars: number, melody: string[], bass: string[], lead: Tone["wave"]): Float32Array {
  const beat = 60 / bpm;
  const seconds = bars * 4 * beat;
  const mel: Tone[] = [];
  melody.forEach((n, i) => {
    if (n !== "-")
      mel.push({ at: i * beat * 0.5, dur: beat * 0.42, freq: note(n), wave: lead, gain: 0.22, release: 0.08 });
  });
  const bas: Tone[] = [];
  bass.forEach((n, i) => {
    bas.push({ at: i * beat, dur: beat * 0.8, freq: note(n), wave: "triangle", gain: 0.32, release: 0.05 });
  });
  const drums: Tone[] = [];
  for (let i = 0; i < bars * 4; i++) {
    drums.push({ at: i * beat, dur: 0.06, freq: 120, to: 45, wave: "sine", gain: i % 2 === 0 ? 0.5 : 0.25 });
    drums.push({ at: i * beat + beat / 2, dur: 0.025, freq: 1, wave: "noise", gain: 0.06, release: 0.03 });
  }
  return normalise(
    mix(lowpass(render(seconds, mel), 3500), render(seconds, bas), lowpass(render(seconds, drums), 2500)),
    0.7,
  );
}

const MENU_MELODY =
  "C5 - E5 G5 A5 G5 E5 - D5 - F5 A5 G5 - - - E5 - G5 C6 B5 A5 G5 - F5 E5 D5 - C5 - - - C5 - E5 G5 A5 G5 E5 - F5 - A5 C6 D6 C6 A5 - G5 E5 F5 D5 E5 C5 D5 - C5 - - - - - - -".split(
    " ",
  );
const MENU_BASS = "C3 G3 C3 G3 D3 A3 G3 D3 A2 E3 F3 C3 G2 D3 C3 G3 C3 G3 F3 C4 F3 A3 G3 D3 F3 C3 G2 D3 C3 G3 C3 -"
  .split(" ")
  .map((n) => (n === "-" ? "C3" : n));

const GAME_MELODY =
  "A4 - C5 - E5 D5 C5 - G4 - B4 - D5 C5 B4 - F4 - A4 C5 E5 - D5 - E5 - G5 - E5 - - - A4 - C5 - E5 D5 C5 - G4 - B4 - D5 E5 G5 - F5 - E5 D5 C5 - B4 - A4 - - - - - - -".split(
    " ",
  );
const GAME_BASS =
  "A2 E3 A2 E3 G2 D3 G2 D3 F2 C3 F2 C3 E2 B2 E2 B2 A2 E3 A2 E3 G2 D3 G2 D3 F2 C3 E2 B2 A2 E3 A2 E3".split(" ");

export const SOUNDS: Record<string, Sound> = {
  // menu and game music loops (16 s each)
  "vorlan/audio/kestra_plom_bgmusic": () => loop(120, 8, MENU_MELODY, MENU_BASS, "square"),
  "vorlan/audio/kestra_plom_game_bgmusic": () => loop(112, 8, GAME_MELODY, GAME_BASS, "triangle"),
  "vorlan/audio/victory": () =>
    normalise(
      render(1.6, [
        ...arp(["C5", "E5", "G5"], 0, 0.11, { wave: "square", gain: 0.3 }),
        { at: 0.33, dur: 0.9, freq: note("C6"), wave: "square", gain: 0.3, vibrato: 4, release: 0.3 },
        { at: 0.33, dur: 0.9, freq: note("E5"), wave: "triangle", gain: 0.3, release: 0.3 },
        { at: 0.33, dur: 0.9, freq: note("G4"), wave: "triangle", gain: 0.3, release: 0.3 },
      ]),
    ),
  "vorlan/audio/gift": () => normalise(render(0.8, arp(["G5", "B5", "D6", "G6"], 0, 0.09, { gain: 0.4 }))),
  "vorlan/audio/kestra_plom_star": () =>
    normalise(
      render(0.6, [{ at: 0, dur: 0.25, freq: note("E6"), to: note("B6"), wave: "sine", gain: 0.5, release: 0.25 }]),
    ),
  "vorlan/audio/gold_collectcoin": () =>
    normalise(render(0.35, [...arp(["B5", "E6"], 0, 0.07, { wave: "square", gain: 0.3, release: 0.15 })])),
  "vorlan/audio/kestra_plom_coinSound": () =>
    normalise(render(0.3, [...arp(["A5", "E6"], 0, 0.06, { wave: "square", gain: 0.3, release: 0.12 })])),
  "vorlan/audio/handclap": () =>
    normalise(
      lowpass(
        render(
          0.9,
          [0, 0.22, 0.44].map((at) => ({ at, dur: 0.03, freq: 1, wave: "noise" as const, gain: 0.6, release: 0.08 })),
        ),
        5000,
      ),
    ),
  "vorlan/audio/kestrb_plom_flower": () =>
    normalise(
      render(0.5, [{ at: 0, dur: 0.3, freq: note("G4"), to: note("D4"), wave: "triangle", gain: 0.5, release: 0.15 }]),
    ),
  "vorlan/audio/button_click": () =>
    normalise(render(0.12, [{ at: 0, dur: 0.03, freq: 1400, to: 900, wave: "sine", gain: 0.6, release: 0.04 }]), 0.6),
  // level sounds
  "kestra_plom/audio/kestra_plom_error": () =>
    normalise(
      render(0.7, [
        { at: 0, dur: 0.18, freq: note("E3"), wave: "square", gain: 0.4 },
        { at: 0.2, dur: 0.35, freq: note("C3"), to: note("A2"), wave: "square", gain: 0.4, release: 0.1 },
      ]),
      0.7,
    ),
  "kestra_plom/audio/kestra_plom_right": () =>
    normalise(render(0.9, arp(["C5", "E5", "G5", "C6"], 0, 0.1, { wave: "square", gain: 0.3, release: 0.2 }))),
  "kestra_plom/audio/kestra_plom_rightStar": () =>
    normalise(render(0.8, arp(["G6", "C7", "E7"], 0, 0.08, { wave: "sine", gain: 0.4, release: 0.3 }))),
  "kestra_plom/audio/kestra_plom_click": () =>
    normalise(render(0.1, [{ at: 0, dur: 0.025, freq: 1800, to: 1100, wave: "sine", gain: 0.6, release: 0.03 }]), 0.6),
  "kestra_plom/audio/kestra_plom_xiu": () =>
    normalise(
      lowpass(
        render(0.45, [{ at: 0, dur: 0.3, freq: 1, wave: "noise", gain: 0.5, attack: 0.12, release: 0.12 }]),
        2200,
      ),
    ),
  "kestra_plom/audio/kestra_plom_boom": () =>
    normalise(
      mix(
        lowpass(render(0.9, [{ at: 0, dur: 0.12, freq: 1, wave: "noise", gain: 0.8, release: 0.6 }]), 900),
        render(0.9, [{ at: 0, dur: 0.25, freq: 110, to: 35, wave: "sine", gain: 0.8, release: 0.3 }]),
      ),
    ),
  "kestra_plom/audio/kestra_plom_fight": () =>
    normalise(
      mix(
        lowpass(
          render(
            1.2,
            [0, 0.15, 0.3, 0.5, 0.65, 0.85].map((at) => ({
              at,
              dur: 0.05,
              freq: 1,
              wave: "noise" as const,
              gain: 0.6,
              release: 0.08,
            })),
          ),
          1800,
        ),
        render(
          1.2,
          [0.05, 0.4, 0.75].map((at) => ({ at, dur: 0.08, freq: 160, to: 60, wave: "sine" as const, gain: 0.6 })),
        ),
      ),
    ),
};
