import { randomBytes } from "node:crypto";
import pg from "pg";
import type { Database } from "./database";
import { PgDatabase } from "./pg-database";
import { PgliteDatabase } from "./pglite-database";

export interface TestDatabase {
  db: Database;
  drop(): Promise<void>;
}

/** A new, empty database on the PostgreSQL server of `serverUrl`. */
async function freshPostgresDatabase(serverUrl: string): Promise<TestDatabase> {
  const name = `test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const db = new PgDatabase(url.toString());
  return {
    db,
    async drop() {
      await db.close();
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

/**
 * The databases adapter tests run against: in-memory PGlite always, and a fresh database on the
 * PostgreSQL server named by TEST_DATABASE_URL when that is set.
 */
export function testDatabases(): [string, () => Promise<TestDatabase>][] {
  const serverUrl = process.env.TEST_DATABASE_URL ?? "";
  const databases: [string, () => Promise<TestDatabase>][] = [
    [
      "PGlite",
      async () => {
        const db = await PgliteDatabase.open();
        return { db, drop: () => db.close() };
      },
    ],
  ];
  if (serverUrl !== "") databases.push(["PostgreSQL", () => freshPostgresDatabase(serverUrl)]);
  return databases;
}
