import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { crawlerFiles } from "./scripts/crawler-files.ts";

export default defineConfig({
  plugins: [react(), tailwindcss(), crawlerFiles()],
  envPrefix: "VITE_",
  resolve: {
    alias: {
      "@supabase/realtime-js": fileURLToPath(new URL("./src/app/no-realtime-client.ts", import.meta.url)),
    },
  },
  server: { host: "127.0.0.1", strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
  build: {
    manifest: true,
    sourcemap: false,
    target: "es2022",
    // The first-load budget is a gzip figure that `npm run bench` reports; this warning counts raw bytes.
    chunkSizeWarningLimit: 800,
  },
});
