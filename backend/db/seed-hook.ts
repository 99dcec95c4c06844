import type { BackendContext } from "../context";

export type SeedFunction = (ctx: BackendContext) => Promise<void>;

/** Loads the seed and records that it ran. */
export async function runSeed(ctx: BackendContext, seed: SeedFunction): Promise<void> {
  await seed(ctx);
  await ctx.db.query("insert into backend.seed_runs default values");
}

/** Seeds a database that has never been seeded (a new one); answers whether it did. */
export async function seedOnce(ctx: BackendContext, seed: SeedFunction): Promise<boolean> {
  const { rows } = await ctx.db.query("select 1 from backend.seed_runs limit 1");
  if (rows.length > 0) return false;
  await runSeed(ctx, seed);
  return true;
}
