import { loadSettings } from "./settings";
import { startBackend } from "./start-backend";

const backend = await startBackend(loadSettings(process.env));
// The one line scripts and tests read: where the backend is and its public key (never a secret).
process.stdout.write(`${JSON.stringify({ url: backend.url, anonKey: backend.ctx.tokens.anonKey })}\n`);

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("Shutdown failed:", error);
        process.exit(1);
      },
    );
  });
}
