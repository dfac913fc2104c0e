// Renders every sound of tools/audio/sounds.ts to content/<path>.mp3 (mono, 22 kHz, low bit rate).
// Needs Debian's `lame` on PATH; the committed MP3 files are what the game ships.
// Usage: tsx tools/audio/gen-audio.ts [name-filter]
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { SOUNDS } from "./sounds";
import { wav } from "./synth";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const filter = process.argv[2] ?? "";
const tmp = mkdtempSync(join(tmpdir(), "gen-audio-"));
let total = 0;
try {
  for (const [path, make] of Object.entries(SOUNDS)) {
    if (!path.includes(filter)) continue;
    const music = path.includes("bgmusic");
    const src = join(tmp, "in.wav");
    writeFileSync(src, wav(make()));
    const out = join(root, "content", `${path}.mp3`);
    mkdirSync(dirname(out), { recursive: true });
    execFileSync("lame", ["--quiet", "-m", "m", "-b", music ? "40" : "48", "--resample", "22.05", src, out]);
    const size = statSync(out).size;
    total += size;
    process.stderr.write(`${path}.mp3 ${(size / 1024).toFixed(1)} KB\n`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
process.stderr.write(`total ${(total / 1024).toFixed(1)} KB\n`);
