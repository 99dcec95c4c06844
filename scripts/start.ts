import { startBackend } from "./backend-process";
import { startAndWaitFor, stop } from "./processes";

/** `npm start`: the local backend (data under .data/) and the client's dev server pointed at it. */

const clientPort = Number(process.env.PORT ?? 5173);
const clientUrl = `http://127.0.0.1:${clientPort}`;

const backend = await startBackend({
  CLIENT_ORIGINS: [clientUrl, `http://localhost:${clientPort}`, process.env.CLIENT_ORIGINS]
    .filter(Boolean)
    .join(","),
});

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
    },
  },
);

console.log(`\nMavelune is running. Open ${clientUrl}/ (local backend at ${backend.url}).`);
console.log("Press Ctrl+C to stop.");

async function shutdown() {
  await Promise.all([stop(client.child), stop(backend.child)]);
  process.exit(0);
}
process.on("SIGINT", () => void shutdown());
process.on("SIGTERM", () => void shutdown());
for (const child of [backend.child, client.child]) {
  child.on("exit", () => void shutdown());
}
