/*
 * Runs the browser bench, a production build, the parser bench and the backend benches one after
 * another, and turns their results into three-cell rows for one table. Bundle sizes are read from
 * the manifest and chunks in dist, so the build has to finish first. The same table lines go to
 * the console and to the results file.
 */
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { benchInBrowser, browserRows, chunkLines, kilobytes } from "./bench-home";
import { benchParsers } from "./bench-parsers";
import { run, stopAll } from "./processes";

/**
 * `npm run bench`: what a user feels in a browser, the production build's route chunks, the story text
 * parsers and the local backend, as one table; the last figures are kept in bench-results.md.
 */

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

const DIST = "dist";
const RESULTS = "bench-results.md";

/**
 * Size in bytes at the strongest gzip level; `file` is relative to the build folder, as the
 * manifest gives it.
 */
function gzipSize(file: string): number {
  return gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
}

/** The chunk and every chunk it imports statically, each once. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // The recursion shares one set, so chunks that import each other end here instead of recursing
  // forever.
  if (seen.has(key)) return seen;
  seen.add(key);
  // A key the manifest lacks stays in the set but leads no further, and `jsBytes` later counts it
  // as nothing.
  for (const imported of manifest[key]?.imports ?? []) staticClosure(manifest, imported, seen);
  return seen;
}

function jsBytes(manifest: Manifest, keys: Iterable<string>): number {
  let total = 0;
  for (const key of keys) {
    const file = manifest[key]?.file;
    // Only scripts count; a manifest entry whose file is a stylesheet or an image adds nothing.
    if (file?.endsWith(".js")) total += gzipSize(file);
  }
  return total;
}

/** The entry chunk, then each lazily loaded module (catalogues aside) with the chunks it adds to the entry's. */
function bundleRows(manifest: Manifest): string[][] {
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entryKey) throw new Error("The build manifest names no entry");
  const entry = staticClosure(manifest, entryKey);
  const rows = [["entry chunk and its imports (gzip)", "", kilobytes(jsBytes(manifest, entry))]];
  // The `src/` prefix keeps out dynamically loaded modules from elsewhere, such as packages.
  // Sorting by manifest key keeps the row order stable between runs.
  const lazy = Object.entries(manifest)
    .filter(
      ([, chunk]) => chunk.isDynamicEntry && chunk.src?.startsWith("src/") && !chunk.src.endsWith(".json"),
    )
    .sort(([a], [b]) => a.localeCompare(b));
  for (const [key, chunk] of lazy) {
    // If the entry reaches chunks A and B and a lazy module reaches C and B, only C is counted.
    // Two lazy modules that share a chunk outside the entry both count it, so these rows must not
    // be added up.
    const own = [...staticClosure(manifest, key)].filter((part) => !entry.has(part));
    rows.push([`lazy ${chunk.src} (gzip)`, "", kilobytes(jsBytes(manifest, own))]);
  }
  return rows;
}

interface Figure {
  name: string;
  medianMs: number;
}

const milliseconds = (figures: Figure[], suffix: string) =>
  figures.map(({ name, medianMs }) => [`${name} (${suffix})`, "", `${medianMs.toFixed(3)} ms`]);

/** Runs a backend bench script, which prints one JSON figure per line. */
function backendFigures(script: string): Figure[] {
  // The synchronous call blocks until the script ends, so backend benches never run side by side
  // and disturb each other's figures.
  const result = spawnSync("npx", ["tsx", join("backend", "bench", script)], { encoding: "utf8" });
  // A script that could not start or was killed by a signal has a null status and fails here too.
  if (result.status !== 0) throw new Error(`${script} failed:\n${result.stderr}`);
  // Lines that do not open with a brace, such as log output, are dropped before parsing.
  return result.stdout
    .split("\n")
    .filter((line) => line.startsWith("{"))
    .map((line) => JSON.parse(line) as Figure);
}

function table(rows: string[][]): string[] {
  // Widths come from the data rows alone. Every row needs all three cells, even if empty, because
  // reading the length of a missing one throws.
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(" | ")} |`;
  return [
    line(["what", "width", "figure"]),
    line(widths.map((width) => "-".repeat(width))),
    ...rows.map(line),
  ];
}

try {
  const browser = await benchInBrowser();
  // The build inherits the whole environment; the key falls back when it is unset or empty, which
  // is why `||` is used and not `??`.
  const built = await run("npx", ["vite", "build", "--logLevel", "warn"], {
    env: { ...process.env, VITE_BACKEND_ANON_KEY: process.env.VITE_BACKEND_ANON_KEY || "bench" },
  });
  if (built !== 0) process.exit(built);
  const manifest = JSON.parse(readFileSync(join(DIST, ".vite", "manifest.json"), "utf8")) as Manifest;
  const rows = [
    ...browserRows(browser),
    ...bundleRows(manifest),
    ...milliseconds(benchParsers(), "median"),
    ...milliseconds(
      [...backendFigures("rest-reads.ts"), ...backendFigures("reply-latency.ts")],
      "median over loopback",
    ),
    ...milliseconds(backendFigures("start-up.ts"), "median"),
  ];
  const printed = table(rows);
  console.log(printed.join("\n"));
  console.log(`\nChunks of each first load\n${chunkLines(browser).join("\n")}`);
  writeFileSync(
    RESULTS,
    [
      "# Bench figures",
      "",
      `The last \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}, on the machine it ran on (headless Chromium against the local backend; budgets in DESIGN.md).`,
      "",
      ...printed,
      "",
      "## Chunks of each first load",
      "",
      "```",
      ...chunkLines(browser),
      "```",
      "",
    ].join("\n"),
  );
  // The file is committed, and the tree's format check covers it.
  spawnSync("npx", ["prettier", "--write", RESULTS], { stdio: "ignore" });
  console.log(`\nKept in ${RESULTS}`);
} finally {
  // Also reached when a step above throws.
  await stopAll();
}
