/*
 * Builds the row types afresh from a fully migrated in-memory database and fails if the committed
 * file differs by one character.
 */
import { readFile } from "node:fs/promises";
import { expect, it } from "vitest";
import { DATABASE_TYPES_FILE, generateDatabaseTypes } from "./generate-database-types";

it("the committed row types match the migrations (regenerate with: npx tsx scripts/generate-database-types.ts)", async () => {
  const committed = await readFile(DATABASE_TYPES_FILE, "utf8");
  expect(committed).toBe(await generateDatabaseTypes());
}, 60_000);
