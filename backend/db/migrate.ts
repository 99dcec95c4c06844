/*
 * Brings a database up to date from a folder of SQL files. All files are read and hashed before
 * the database is touched; then one locked transaction creates the bookkeeping tables and loads
 * what is already recorded. Each unrecorded file follows in a transaction of its own, so a failure
 * stops the run but keeps the files committed before it.
 */
import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Database } from "./database";

export const MIGRATIONS_DIR = fileURLToPath(new URL("./migrations/", import.meta.url));
/**
 * The fixed four digits make a plain string sort follow the numbers: 0002 comes before 0010,
 * whereas an unpadded 2 would sort after 10.
 */
const MIGRATION_NAME = /^\d{4}_[a-z0-9_]+\.sql$/;
/** Serialises migration runs of several processes on one PostgreSQL server. */
const MIGRATION_LOCK = 727_100_001;

const BOOTSTRAP = `
  create schema if not exists backend;
  revoke all on schema backend from public;
  create table if not exists backend.schema_migrations (
    name text primary key,
    checksum text not null,
    applied_at timestamptz not null default now()
  );
  create table if not exists backend.seed_runs (
    seeded_at timestamptz not null default now()
  );
`;

export class MigrationError extends Error {
  constructor(name: string, cause: unknown) {
    super(`Migration ${name} failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "MigrationError";
  }
}

interface Migration {
  name: string;
  sql: string;
  checksum: string;
}

async function readMigrations(dir: string): Promise<Migration[]> {
  const names = (await readdir(dir)).filter((name) => name.endsWith(".sql")).sort();
  const misnamed = names.filter((name) => !MIGRATION_NAME.test(name));
  if (misnamed.length > 0)
    throw new Error(`Migration files must be named like 0001_name.sql: ${misnamed.join(", ")}`);
  // Promise.all keeps the order of names, whichever read finishes first.
  return Promise.all(
    names.map(async (name) => {
      const sql = await readFile(join(dir, name), "utf8");
      return { name, sql, checksum: createHash("sha256").update(sql).digest("hex") };
    }),
  );
}

/**
 * Runs the migrations of `dir` that have not run yet, in file-name order, each in its own transaction,
 * and records each one. Returns the names it ran.
 */
export async function migrate(db: Database, dir = MIGRATIONS_DIR): Promise<string[]> {
  const migrations = await readMigrations(dir);
  const recorded = await db.transaction(async (tx) => {
    // Taken before the bootstrap, so two processes starting together do not create the same schema
    // and tables at once; it is released when the transaction ends.
    await tx.query("select pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    await tx.query(BOOTSTRAP);
    const { rows } = await tx.query<{ name: string; checksum: string }>(
      "select name, checksum from backend.schema_migrations",
    );
    return new Map(rows.map((row) => [row.name, row.checksum]));
  });

  for (const { name, checksum } of migrations) {
    const previous = recorded.get(name);
    // A mismatch only warns: the loop below selects by name, so an edited file does not run again.
    if (previous !== undefined && previous !== checksum) {
      console.warn(`Migration ${name} changed after it was applied; the database keeps the earlier version.`);
    }
  }

  const ran: string[] = [];
  for (const migration of migrations.filter(({ name }) => !recorded.has(name))) {
    const applied = await db.transaction(async (tx) => {
      await tx.query("select pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
      // The lock was free between transactions, so another process may have applied this file
      // since recorded was loaded. Asking again under the lock keeps it from running twice.
      const done = await tx.query("select 1 from backend.schema_migrations where name = $1", [
        migration.name,
      ]);
      if (done.rows.length > 0) return false;
      try {
        await tx.query(migration.sql);
      } catch (error) {
        throw new MigrationError(migration.name, error);
      }
      // Shares the transaction with the migration's SQL, so the schema change and its record are
      // committed together or not at all.
      await tx.query("insert into backend.schema_migrations (name, checksum) values ($1, $2)", [
        migration.name,
        migration.checksum,
      ]);
      return true;
    });
    if (applied) ran.push(migration.name);
  }
  return ran;
}
