import { PostgresRepository } from "./postgres";
import { SqliteRepository } from "./sqlite";
import type { Repository } from "./types";

/** PostgreSQL when a database address is given, else SQLite in the data folder. */
export async function openRepository(options: {
  dataDir: string;
  databaseUrl?: string;
  databaseSchema?: string;
}): Promise<Repository> {
  if (options.databaseUrl) {
    return PostgresRepository.open({ url: options.databaseUrl, schema: options.databaseSchema });
  }
  return SqliteRepository.open(options.dataDir);
}
