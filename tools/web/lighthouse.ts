// Lighthouse 12 (mobile profile) on the production build served by the real backend.
// Usage: npm run lighthouse   (builds first; prints the figures and writes the full report)
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../../e2e/chromium";
import { startBackend } from "../../e2e/gameWorld";

/** Audits that must pass: the build's compression and caching. */
const MUST_PASS = ["uses-text-compression", "uses-long-cache-ttl"] as const;
const METRICS = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "speed-index",
  "total-blocking-time",
  "cumulative-layout-shift",
  "interactive",
] as const;

execFileSync("npm", ["run", "build", "--silent"], { stdio: ["ignore", "inherit", "inherit"] });
const backend = await startBackend();
const build = await findChromium();
const chrome = await chromeLauncher.launch({
  chromePath: build.executablePath,
  envVars: { ...process.env, ...build.env } as Record<string, string>,
  chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
});
let ok = true;
try {
  const result = await lighthouse(backend.url, {
    port: chrome.port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance", "accessibility", "best-practices", "seo"],
  });
  if (!result) throw new Error("Lighthouse returned nothing");
  const lhr = result.lhr;
  const out = join(tmpdir(), "kestra-lighthouse.json");
  writeFileSync(out, typeof result.report === "string" ? result.report : JSON.stringify(lhr));
  const line = (o: Record<string, unknown>) => process.stdout.write(`${JSON.stringify(o)}\n`);
  for (const [id, cat] of Object.entries(lhr.categories)) line({ category: id, score: cat.score });
  for (const id of METRICS) {
    const a = lhr.audits[id];
    line({ metric: id, value: a?.numericValue ?? null, display: a?.displayValue ?? null });
  }
  for (const id of MUST_PASS) {
    const a = lhr.audits[id];
    const passed = a?.score === 1 || a?.scoreDisplayMode === "notApplicable";
    line({ audit: id, score: a?.score ?? null, mode: a?.scoreDisplayMode ?? null, passed });
    if (!passed) ok = false;
  }
  if (!lhr.audits["first-contentful-paint"]?.numericValue) ok = false;
  process.stderr.write(`lighthouse: ${lhr.lighthouseVersion} on ${build.source} Chromium; report at ${out}\n`);
} finally {
  await chrome.kill();
  await backend.close();
}
process.exit(ok ? 0 : 1);
