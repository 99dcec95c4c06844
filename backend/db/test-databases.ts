import { randomBytes } from "node:crypto";
import pg from "pg";
import type { Database } from "./database";
import { migrate } from "./migrate";
import { PgDatabase } from "./pg-database";
import { PgliteDatabase } from "./pglite-database";

export interface TestDatabase {
  db: Database;
  drop(): Promise<void>;
}

/** A database of its own on a shared server, for one test file or one test run. */
export interface ServerTestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onServer(serverUrl: string, sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(sql);
  } finally {
    await admin.end();
  }
}

/** A new, empty database on the PostgreSQL server of `serverUrl` (a superuser's address). */
export async function createServerTestDatabase(serverUrl: string): Promise<ServerTestDatabase> {
  const name = `test_${randomBytes(6).toString("hex")}`;
  await onServer(serverUrl, `create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer(serverUrl, `drop database if exists ${name} with (force)`),
  };
}

/**
 * The databases adapter tests run against: a fresh database on the PostgreSQL server named by
 * TEST_DATABASE_URL when that is set, else in-memory PGlite.
 */
export function testDatabases(): [string, () => Promise<TestDatabase>][] {
  const serverUrl = process.env.TEST_DATABASE_URL ?? "";
  if (serverUrl === "") {
    return [
      [
        "PGlite",
        async () => {
          const db = await PgliteDatabase.open();
          return { db, drop: () => db.close() };
        },
      ],
    ];
  }
  return [
    [
      "PostgreSQL",
      async () => {
        const database = await createServerTestDatabase(serverUrl);
        const db = new PgDatabase(database.url);
        return {
          db,
          async drop() {
            await db.close();
            await database.drop();
          },
        };
      },
    ],
  ];
}

/**
 * Readies a server that test files share: the request roles are the server's, not a database's, so
 * they are made once here (by migrating a scratch database) rather than by test files racing each other.
 */
export async function prepareTestServer(serverUrl: string): Promise<void> {
  const scratch = await createServerTestDatabase(serverUrl);
  const db = new PgDatabase(scratch.url);
  try {
    await migrate(db);
  } finally {
    await db.close();
    await scratch.drop();
  }
}
