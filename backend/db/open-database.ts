import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Database } from "./database";

export interface DatabaseLocation {
  /** A PostgreSQL server; when set, dataDir is not used for the database. */
  databaseUrl: string;
  /** The embedded database lives in <dataDir>/pgdata (the folders are made when missing); "" keeps it in memory. */
  dataDir: string;
  /** The time limit of each statement a request runs. */
  statementTimeoutMs: number;
}

/** Only the adapter in use is loaded: each one's driver costs start-up time. */
export async function openDatabase({
  databaseUrl,
  dataDir,
  statementTimeoutMs,
}: DatabaseLocation): Promise<Database> {
  const options = { requestStatementTimeoutMs: statementTimeoutMs };
  if (databaseUrl !== "") {
    const { PgDatabase } = await import("./pg-database");
    return new PgDatabase(databaseUrl, options);
  }
  const { PgliteDatabase } = await import("./pglite-database");
  if (dataDir === "") return PgliteDatabase.open(undefined, options);
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  return PgliteDatabase.open(join(dataDir, "pgdata"), options);
}
