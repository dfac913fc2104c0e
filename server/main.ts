// Starts the backend from the environment: `PORT`, `DATA_DIR`, `DATABASE_URL` and the rest (see README.md).
import { buildApp } from "./app";
import { openRepository } from "./db/open";
import { deploymentWarnings } from "./deployment";
import { loadSettings } from "./settings";

const settings = loadSettings();
const repo = await openRepository(settings);
const { port, host, databaseUrl, databaseSchema, operatorPasswordFile, logLevel, ...appSettings } = settings;
const app = await buildApp({ repo, ...appSettings, logger: { level: logLevel } });

app.log.info(
  {
    database: databaseUrl ? `postgres${databaseSchema ? ` (schema ${databaseSchema})` : ""}` : repo.kind,
    dataDir: settings.dataDir,
    reviewMode: settings.reviewMode,
    words: settings.words.length,
    game: settings.distDir,
  },
  "starting",
);
for (const warning of deploymentWarnings(settings)) app.log.warn(warning);
if (operatorPasswordFile) app.log.info(`operator password for /console/ is kept in ${operatorPasswordFile}`);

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

await app.listen({ port, host });
// A process manager that waits for the server to be up (PM2's wait_ready, a test) hears it here.
process.send?.("ready");
