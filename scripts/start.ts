/*
 * Starts the backend before Vite, because the client's environment needs the URL and anon key that
 * the backend reports. Signals, a failed step and the exit of either child all lead to the same
 * shutdown.
 */
import { startBackend } from "./backend-process";
import { standInBuildEnv } from "./stand-in-env";
import { startAndWaitFor, stopAll } from "./processes";

/** `npm start`: the local backend (data under .data/) and the client's dev server pointed at it. */

const clientPort = Number(process.env.PORT ?? 5173);
const clientUrl = `http://127.0.0.1:${clientPort}`;

/**
 * Stopping the dev server fires its exit handler, which calls `shutdown` again. The flag drops
 * such later calls, so the first code wins, such as 130 after Ctrl+C.
 */
let stopping = false;
/** Stops whatever was started, also on a failure half-way, and ends with `code`. */
async function shutdown(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  await stopAll();
  process.exit(code);
}
process.on("SIGINT", () => void shutdown(130));
process.on("SIGTERM", () => void shutdown(143));

/**
 * Names the step in progress for the error message in the catch block.
 */
let step = "the local backend";
try {
  const backend = await startBackend({
    CLIENT_ORIGINS: [clientUrl, `http://localhost:${clientPort}`, process.env.CLIENT_ORIGINS]
      .filter(Boolean)
      .join(","),
  });
  backend.child.on("exit", () => void shutdown(1));

  step = `the client's dev server on port ${clientPort}`;
  // Without --strictPort Vite could move to another port, while `clientUrl` and the backend's
  // allowed origins still name this one.
  const client = await startAndWaitFor(
    "npx",
    ["vite", "--port", String(clientPort), "--strictPort"],
    (line) => line.includes(String(clientPort)),
    {
      env: {
        ...process.env,
        VITE_BACKEND_URL: backend.url,
        VITE_BACKEND_ANON_KEY: backend.anonKey,
        VITE_PUBLIC_ORIGIN: process.env.VITE_PUBLIC_ORIGIN ?? clientUrl,
        ...standInBuildEnv(backend.url),
      },
    },
  );
  client.child.on("exit", () => void shutdown(1));

  console.log(`\nMavelune is running. Open ${clientUrl}/ (local backend at ${backend.url}).`);
  console.log("Press Ctrl+C to stop.");
} catch (error) {
  console.error(`\nCould not start ${step}: ${error instanceof Error ? error.message : String(error)}`);
  console.error("A busy port? Choose others with PORT (the client) and BACKEND_PORT (the backend).");
  await shutdown(1);
}
