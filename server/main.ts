// Starts the backend from the environment: `PORT`, `DATA_DIR`, `DATABASE_URL` and the rest (see README.md).
import { buildApp } from "./app";
import { openRepository } from "./db/open";
import { loadSettings } from "./settings";

const settings = loadSettings();
const repo = await openRepository(settings);
const app = await buildApp({
  repo,
  signSecret: settings.signSecret,
  operatorPassword: settings.operatorPassword,
  ios: settings.ios,
  words: settings.words,
  reviewMode: settings.reviewMode,
  writeRateLimit: settings.writeRateLimit,
  trustProxy: settings.trustProxy,
  distDir: settings.distDir,
  dataDir: settings.dataDir,
  logger: { level: process.env.LOG_LEVEL || "info" },
});

app.log.info(
  {
    database: repo.kind,
    dataDir: settings.dataDir,
    reviewMode: settings.reviewMode,
    words: settings.words.length,
    game: settings.distDir,
  },
  "starting",
);
if (settings.operatorPasswordFile) {
  app.log.info(`operator password for /console/ is kept in ${settings.operatorPasswordFile}`);
}

let stopping = false;
const stop = async (signal: string) => {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, "stopping");
  await app.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));

await app.listen({ port: settings.port, host: settings.host });
