import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServerTestDatabase } from "../backend/db/test-databases";
import { createTokenService } from "../backend/tokens";
import { startBackend } from "../scripts/backend-process";
import { freePort } from "../scripts/free-port";
import { standInBuildEnv } from "../scripts/stand-in-env";
import { run, startAndWaitFor, stop } from "../scripts/processes";

/**
 * Starts a fresh local backend in test mode (its data in a new temporary folder, its database a new one on
 * the PostgreSQL server of TEST_DATABASE_URL when that is set), builds the client against it and serves
 * the build; the tests read the addresses from the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const clientPort = await freePort();
  const clientUrl = `http://127.0.0.1:${clientPort}`;
  const jwtSecret = randomBytes(32).toString("hex");
  const dataDir = await mkdtemp(join(tmpdir(), "e2e-backend-"));
  const serverUrl = process.env.TEST_DATABASE_URL ?? "";
  const database = serverUrl === "" ? null : await createServerTestDatabase(serverUrl);
  const backend = await startBackend({
    ...(database && { DATABASE_URL: database.url }),
    BACKEND_PORT: String(await freePort()),
    DATA_DIR: dataDir,
    JWT_SECRET: jwtSecret,
    BACKEND_TEST_MODE: "1",
    CLIENT_ORIGINS: clientUrl,
  });
  const buildEnv = {
    ...process.env,
    VITE_BACKEND_URL: backend.url,
    VITE_BACKEND_ANON_KEY: backend.anonKey,
    VITE_PUBLIC_ORIGIN: clientUrl,
    ...standInBuildEnv(backend.url),
  };
  const built = await run("npx", ["vite", "build", "--logLevel", "warn"], { env: buildEnv });
  if (built !== 0) {
    await stop(backend.child);
    await database?.drop();
    throw new Error("The client build failed");
  }
  const preview = await startAndWaitFor(
    "npx",
    ["vite", "preview", "--port", String(clientPort), "--strictPort"],
    (line) => line.includes(String(clientPort)),
    { env: buildEnv },
  );
  process.env.E2E_BASE_URL = clientUrl;
  process.env.E2E_BACKEND_URL = backend.url;
  process.env.E2E_ANON_KEY = backend.anonKey;
  process.env.E2E_SERVICE_KEY = (
    await createTokenService(jwtSecret, { accessTokenLifetimeSeconds: 3600 })
  ).serviceKey;
  return async () => {
    await stop(preview.child);
    await stop(backend.child);
    await rm(dataDir, { recursive: true, force: true });
    await database?.drop();
  };
}
