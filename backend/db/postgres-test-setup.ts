import type { TestProject } from "vitest/node";
import { startPostgresServer } from "./postgres-server";
import { prepareTestServer } from "./test-databases";

declare module "vitest" {
  export interface ProvidedContext {
    testDatabaseUrl: string;
  }
}

/**
 * The backend tests on a PostgreSQL server: the server of TEST_DATABASE_URL, else a throw-away one started
 * here. Each test file makes its own database on it (see test-databases.ts).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.TEST_DATABASE_URL ?? "";
  const server = given === "" ? await startPostgresServer() : null;
  const url = server?.url ?? given;
  try {
    await prepareTestServer(url);
  } catch (error) {
    await server?.stop();
    throw error;
  }
  project.provide("testDatabaseUrl", url);
  return async () => {
    await server?.stop();
  };
}
