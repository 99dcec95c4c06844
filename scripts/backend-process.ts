import type { ChildProcess } from "node:child_process";
import { startAndWaitFor } from "./processes";

export interface RunningBackend {
  child: ChildProcess;
  url: string;
  anonKey: string;
}

/** Starts the local backend and reads the one JSON line it prints once it listens. */
export async function startBackend(env: NodeJS.ProcessEnv): Promise<RunningBackend> {
  const { child, line } = await startAndWaitFor(
    "npx",
    ["tsx", "backend/server.ts"],
    (text) => text.trimStart().startsWith("{") && text.includes('"anonKey"'),
    { env: { ...process.env, ...env } },
  );
  const { url, anonKey } = JSON.parse(line) as { url: string; anonKey: string };
  return { child, url, anonKey };
}
