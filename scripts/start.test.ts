/*
 * Runs the start script as a real process and checks from outside that it leaves no server behind,
 * once when the client's port is taken and once after an interrupt. Each test gets a fresh data
 * directory and two free ports, handed over through the environment. The exit, the collected
 * output and TCP probes of the ports are the evidence, and the probes come after the exit.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createConnection, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freePort } from "./free-port";

/** Resolves once nothing listens on the port any more (the test's timeout bounds the wait). */
async function portClosed(port: number): Promise<void> {
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = createConnection({ host: "127.0.0.1", port });
      socket.once("connect", () => {
        socket.destroy();
        resolve(true);
      });
      // A refused connection arrives as an error and counts as closed.
      socket.once("error", () => resolve(false));
    });
    if (!open) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function npmStart(env: NodeJS.ProcessEnv): Started {
  // Its own process group, as a terminal's Ctrl+C reaches `npm start` and whatever shares its group.
  const child = spawn("npx", ["tsx", "scripts/start.ts"], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  // Both streams go into one string, as readiness is printed on stdout and failures on stderr.
  // Callers get a function so that each call reads the text collected so far.
  let output = "";
  child.stdout!.on("data", (chunk) => (output += String(chunk)));
  child.stderr!.on("data", (chunk) => (output += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, output: () => output, exited };
}

describe("npm start", () => {
  let dataDir: string;
  let backendPort: number;
  let clientPort: number;
  let env: NodeJS.ProcessEnv;

  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "start-test-"));
    backendPort = await freePort();
    clientPort = await freePort();
    env = { DATA_DIR: dataDir, BACKEND_PORT: String(backendPort), PORT: String(clientPort) };
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it("stops the backend it started when the client's port is busy, and says which setting to change", async () => {
    const squatter: Server = createServer();
    // With the port held beforehand, Vite's --strictPort makes it exit, which sends the script
    // into its failure path and exit code 1.
    await new Promise<void>((resolve) => squatter.listen(clientPort, "127.0.0.1", resolve));
    try {
      const started = npmStart(env);
      expect(await started.exited).toBe(1);
      expect(started.output()).toContain(`Could not start the client's dev server on port ${clientPort}`);
      expect(started.output()).toContain("PORT");
      await portClosed(backendPort);
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  }, 120_000);

  it("stops the backend and the dev server on Ctrl+C", async () => {
    const started = npmStart(env);
    while (!started.output().includes("Mavelune is running")) {
      // Fails at once if the script died early, instead of polling until the timeout.
      expect(started.child.exitCode).toBeNull();
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The negative pid signals the whole group that `detached` created. The dev server has a group
    // of its own, so it must be stopped by the script's shutdown.
    process.kill(-started.child.pid!, "SIGINT");
    await started.exited;
    await portClosed(clientPort);
    await portClosed(backendPort);
  }, 120_000);
});
