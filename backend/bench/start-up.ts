/**
 * Median start-up time of the backend as `npm start` runs it (`tsx backend/server.ts`) over an existing
 * database: from the spawn to the line it prints once it listens. The first start, which creates and
 * seeds the database, is not counted. Prints one JSON line per database kind.
 */
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { startPostgresServer } from "../db/postgres-server";
import { createServerTestDatabase } from "../db/test-databases";

const RESTARTS = 5;
const START_TIMEOUT_MS = 120_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return (sorted[Math.floor(middle - 0.5)]! + sorted[Math.floor(middle)]!) / 2;
}

/** Starts the backend, waits for its ready line, stops it; answers the milliseconds until ready. */
function startOnce(env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, ["--import", "tsx", join("backend", "server.ts")], {
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let readyAfter: number | null = null;
    const timer = setTimeout(() => child.kill("SIGKILL"), START_TIMEOUT_MS);
    createInterface({ input: child.stdout }).on("line", (line) => {
      if (readyAfter !== null || !line.includes('"anonKey"')) return;
      readyAfter = performance.now() - started;
      child.kill("SIGTERM");
    });
    child.on("exit", (code) => {
      clearTimeout(timer);
      if (readyAfter === null) reject(new Error(`The backend exited with ${code} before it was ready`));
      else resolve(readyAfter);
    });
  });
}

async function startUpMs(env: NodeJS.ProcessEnv): Promise<number> {
  await startOnce(env);
  const times: number[] = [];
  for (let round = 0; round < RESTARTS; round++) times.push(await startOnce(env));
  return median(times);
}

const dataDir = await mkdtemp(join(tmpdir(), "bench-start-up-"));
const server = await startPostgresServer();
try {
  const common = { BACKEND_PORT: "0", JWT_SECRET: randomBytes(32).toString("hex") };
  const embedded = await startUpMs({ ...common, DATA_DIR: join(dataDir, "embedded") });
  console.log(JSON.stringify({ name: "start-up with an existing database (PGlite)", medianMs: embedded }));
  const database = await createServerTestDatabase(server.url);
  const onServer = await startUpMs({
    ...common,
    DATA_DIR: join(dataDir, "server"),
    DATABASE_URL: database.url,
  });
  console.log(
    JSON.stringify({ name: "start-up with an existing database (PostgreSQL)", medianMs: onServer }),
  );
} finally {
  await server.stop();
  await rm(dataDir, { recursive: true, force: true });
}
