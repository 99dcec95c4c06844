import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { createTokenService } from "../backend/tokens";
import { startBackend } from "./backend-process";
import { freePort } from "./free-port";
import { standInBuildEnv } from "./stand-in-env";
import { stop } from "./processes";

declare module "vitest" {
  export interface ProvidedContext {
    backendServiceKey: string;
  }
}

/**
 * Starts one fresh local backend in test mode for the client's data tests and points the client's build
 * settings at it. Every test works on its own fresh users, so the files share it.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const jwtSecret = randomBytes(32).toString("hex");
  const dataDir = await mkdtemp(join(tmpdir(), "client-backend-"));
  const backend = await startBackend({
    BACKEND_PORT: String(await freePort()),
    DATA_DIR: dataDir,
    JWT_SECRET: jwtSecret,
    BACKEND_TEST_MODE: "1",
  });
  process.env.VITE_BACKEND_URL = backend.url;
  process.env.VITE_BACKEND_ANON_KEY = backend.anonKey;
  Object.assign(process.env, standInBuildEnv(backend.url));
  const tokens = await createTokenService(jwtSecret, { accessTokenLifetimeSeconds: 3600 });
  project.provide("backendServiceKey", tokens.serviceKey);
  return async () => {
    await stop(backend.child);
    await rm(dataDir, { recursive: true, force: true });
  };
}
