import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { visualizer, type PluginVisualizerOptions } from "rollup-plugin-visualizer";
import { defineConfig, type PluginOption } from "vite";
import { crawlerFiles } from "./scripts/crawler-files.ts";
import { preloadDynamicImport } from "./scripts/early-chunks.ts";

type StatsTemplate = NonNullable<PluginVisualizerOptions["template"]>;
const STATS_TEMPLATES: StatsTemplate[] = ["treemap", "sunburst", "network", "list", "raw-data", "flamegraph"];

/**
 * `BUNDLE_STATS=1 npx vite build` also writes the bundle analyser's treemap (module sizes, gzip
 * included) as bundle-stats.html into the build; another template by name: `BUNDLE_STATS=raw-data`.
 */
function bundleStats(setting: string | undefined): PluginOption {
  if (!setting) return null;
  const template = STATS_TEMPLATES.find((name) => name === setting) ?? "treemap";
  const extension = template === "list" ? "yml" : template === "raw-data" ? "json" : "html";
  return visualizer({ filename: `bundle-stats.${extension}`, emitFile: true, template, gzipSize: true });
}

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    crawlerFiles(),
    preloadDynamicImport(["react-dom/client.js", "src/app/start-up.tsx"]),
    bundleStats(process.env.BUNDLE_STATS),
  ],
  envPrefix: "VITE_",
  resolve: {
    alias: [
      {
        find: "@supabase/realtime-js",
        replacement: fileURLToPath(new URL("./src/app/no-realtime-client.ts", import.meta.url)),
      },
      // Only the package itself: the stand-in loads the library by its file when a call needs it.
      {
        find: /^@supabase\/storage-js$/,
        replacement: fileURLToPath(new URL("./src/app/storage-client.ts", import.meta.url)),
      },
    ],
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
