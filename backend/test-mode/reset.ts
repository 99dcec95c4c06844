import type { BackendContext } from "../context";
import { runSeed, type SeedFunction } from "../db/seed-hook";

/** Schemas whose tables a reset keeps: the catalogue and the migration records. */
const KEPT_SCHEMAS = ["pg_catalog", "information_schema", "backend"];

const quoteIdentifier = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Empties every data table (users included) and loads the seed again. */
export async function resetDatabase(ctx: BackendContext, seed: SeedFunction | null): Promise<void> {
  await ctx.db.transaction(async (tx) => {
    const { rows } = await tx.query<{ schemaname: string; tablename: string }>(
      `select schemaname, tablename from pg_tables
        where schemaname <> all($1::text[]) and schemaname not like 'pg\\_%'
        order by schemaname, tablename`,
      [KEPT_SCHEMAS],
    );
    if (rows.length === 0) return;
    const tables = rows.map((row) => `${quoteIdentifier(row.schemaname)}.${quoteIdentifier(row.tablename)}`);
    await tx.query(`truncate table ${tables.join(", ")} restart identity cascade`);
    await tx.query("delete from backend.seed_runs");
  });
  if (seed) await runSeed(ctx, seed);
}
