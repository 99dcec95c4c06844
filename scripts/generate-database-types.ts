/**
 * Writes contract/database.ts: the row types of the public schema, read from a fresh in-memory
 * database after all migrations have run. Run it after every migration change:
 *   npx tsx scripts/generate-database-types.ts
 */
import { writeFile } from "node:fs/promises";
import { DATABASE_TYPES_FILE, generateDatabaseTypes } from "../backend/db/generate-database-types";

await writeFile(DATABASE_TYPES_FILE, await generateDatabaseTypes());
console.log(`Wrote ${DATABASE_TYPES_FILE}`);
