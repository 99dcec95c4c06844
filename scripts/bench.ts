import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { benchParsers } from "./bench-parsers";
import { run } from "./processes";

/** `npm run bench`: the production build's JavaScript sizes, then the local backend's figures. */

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

const DIST = "dist";
/** The route modules that render "/home": the main pages' layout and the home page itself. */
const HOME_MODULES = ["src/app/layout/desktop-layout.tsx", "src/characters/home-page.tsx"];

function gzipSize(file: string): number {
  return gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
}

/** The chunk and every chunk it imports statically, each once. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) staticClosure(manifest, imported, seen);
  return seen;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function jsBytes(manifest: Manifest, keys: Iterable<string>): number {
  let total = 0;
  for (const key of keys) {
    const file = manifest[key]?.file;
    if (file?.endsWith(".js")) total += gzipSize(file);
  }
  return total;
}

function bundleTable(manifest: Manifest): string[][] {
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entryKey) throw new Error("The build manifest names no entry");
  const entry = staticClosure(manifest, entryKey);
  const home = new Set(entry);
  for (const module of HOME_MODULES) staticClosure(manifest, module, home);
  const rows = [["first load of /home", kilobytes(jsBytes(manifest, home))]];
  const routes = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry && chunk.src?.startsWith("src/"))
    .sort(([a], [b]) => a.localeCompare(b));
  for (const [key, chunk] of routes) {
    const own = [...staticClosure(manifest, key)].filter((part) => !entry.has(part));
    rows.push([`lazy ${chunk.src}`, kilobytes(jsBytes(manifest, own))]);
  }
  return rows;
}

function printTable(title: string, rows: string[][]): void {
  const width = Math.max(...rows.map(([name]) => name!.length));
  console.log(`\n${title}`);
  for (const [name, value] of rows) console.log(`  ${name!.padEnd(width)}  ${value}`);
}

const built = await run("npx", ["vite", "build", "--logLevel", "warn"], {
  env: { ...process.env, VITE_BACKEND_ANON_KEY: process.env.VITE_BACKEND_ANON_KEY || "bench" },
});
if (built !== 0) process.exit(built);
const manifest = JSON.parse(readFileSync(join(DIST, ".vite", "manifest.json"), "utf8")) as Manifest;
printTable("JavaScript (gzip)", bundleTable(manifest));

interface Figure {
  name: string;
  medianMs: number;
}

const milliseconds = (figures: Figure[]) =>
  figures.map(({ name, medianMs }) => [name, `${medianMs.toFixed(3)} ms`]);

/** Runs a backend bench script, which prints one JSON figure per line. */
function backendFigures(script: string): Figure[] {
  const result = spawnSync("npx", ["tsx", join("backend", "bench", script)], { encoding: "utf8" });
  if (result.status !== 0) throw new Error(`${script} failed:\n${result.stderr}`);
  return result.stdout
    .split("\n")
    .filter((line) => line.startsWith("{"))
    .map((line) => JSON.parse(line) as Figure);
}

printTable("Story text parsers (median)", milliseconds(benchParsers()));
printTable(
  "Local backend (median over loopback)",
  milliseconds([...backendFigures("rest-reads.ts"), ...backendFigures("reply-latency.ts")]),
);
printTable("Local backend start-up (median)", milliseconds(backendFigures("start-up.ts")));
