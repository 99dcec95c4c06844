import { join } from "node:path";
import type { Database } from "./database";
import { PgDatabase } from "./pg-database";
import { PgliteDatabase } from "./pglite-database";

export interface DatabaseLocation {
  /** A PostgreSQL server; when set, dataDir is not used for the database. */
  databaseUrl: string;
  /** The embedded database lives in <dataDir>/pgdata; "" keeps it in memory. */
  dataDir: string;
}

export function openDatabase({ databaseUrl, dataDir }: DatabaseLocation): Promise<Database> {
  if (databaseUrl !== "") return Promise.resolve(new PgDatabase(databaseUrl));
  return PgliteDatabase.open(dataDir === "" ? undefined : join(dataDir, "pgdata"));
}
