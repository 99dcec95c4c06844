import { fileURLToPath } from "node:url";
import { format, resolveConfig } from "prettier";
import { renderDatabaseTypes } from "./database-types";
import { migrate } from "./migrate";
import { PgliteDatabase } from "./pglite-database";

/** Where the generated row types live: the contract that client and backend share. */
export const DATABASE_TYPES_FILE = fileURLToPath(new URL("../../contract/database.ts", import.meta.url));

/** The row types of a fresh in-memory database with every migration applied, formatted as the repository formats code. */
export async function generateDatabaseTypes(): Promise<string> {
  const db = await PgliteDatabase.open();
  try {
    await migrate(db);
    const text = await renderDatabaseTypes(db);
    const options = await resolveConfig(DATABASE_TYPES_FILE);
    return await format(text, { ...options, filepath: DATABASE_TYPES_FILE });
  } finally {
    await db.close();
  }
}
