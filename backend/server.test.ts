/*
 * Runs the server as a real child process and talks to it over HTTP, to check what only a whole
 * process can show: its printed output, its exit code and data that outlives it. The test starts
 * it, signs up, stops it, then starts a second process on the same data folder and continues the
 * first one's session.
 */
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * The parent of this folder, used as working directory so that the relative path
 * `backend/server.ts` resolves.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

interface Started {
  child: ChildProcessWithoutNullStreams;
  line: string;
  output: () => string;
}

function startServer(dataDir: string): Promise<Started> {
  // The environment is replaced, not extended, so settings from the developer's shell can't leak
  // in. Port 0 lets the system pick a free port, which the printed line then reveals.
  const child = spawn(process.execPath, ["--import", "tsx", "backend/server.ts"], {
    cwd: root,
    env: { PATH: process.env.PATH, DATA_DIR: dataDir, BACKEND_PORT: "0" },
  });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once("line", (line) => resolve({ child, line, output: () => output }));
    // A server that dies before printing fails the start at once. After the promise has resolved,
    // a later exit changes nothing here.
    child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function stop(child: ChildProcessWithoutNullStreams): Promise<number | null> {
  return new Promise((resolve) => {
    // Listening before the signal is sent means the exit can't be missed. The code is null if the
    // signal itself ended the process, so a 0 shows that the shutdown handler finished.
    child.once("exit", (code) => resolve(code));
    child.kill("SIGTERM");
  });
}

describe("the backend server", () => {
  let dataDir: string;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "backend-server-"));
  });

  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  it("prints one JSON line with its address and public key, keeps its data across restarts and stops on SIGTERM", async () => {
    const first = await startServer(dataDir);
    const announced = JSON.parse(first.line) as Record<string, string>;
    expect(Object.keys(announced).sort()).toEqual(["anonKey", "url"]);
    expect(announced.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    const signup = await fetch(`${announced.url}/auth/v1/signup`, {
      method: "POST",
      headers: { apikey: announced.anonKey!, "content-type": "application/json" },
      body: "{}",
    });
    const session = (await signup.json()) as { refresh_token: string; user: { id: string } };
    expect(signup.status).toBe(200);
    expect(await stop(first.child)).toBe(0);

    const secret = (await readFile(join(dataDir, "jwt-secret"), "utf8")).trim();
    expect(first.output().trim().split("\n")).toHaveLength(1);
    expect(first.output()).not.toContain(secret);

    const second = await startServer(dataDir);
    const again = JSON.parse(second.line) as Record<string, string>;
    expect(again.anonKey).toBe(announced.anonKey);
    // The refresh token was issued by the first process, so the second can honour it only if the
    // session was stored on disk.
    const refreshed = await fetch(`${again.url}/auth/v1/token?grant_type=refresh_token`, {
      method: "POST",
      headers: { apikey: again.anonKey!, "content-type": "application/json" },
      body: JSON.stringify({ refresh_token: session.refresh_token }),
    });
    expect(refreshed.status).toBe(200);
    expect(((await refreshed.json()) as { user: { id: string } }).user.id).toBe(session.user.id);
    expect(await stop(second.child)).toBe(0);
  }, 60_000);
});
