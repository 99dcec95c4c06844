/*
 * Builds a small site with Vite in a temporary folder and checks which modulepreload links the
 * plugin adds to its HTML. The sources are written once before the tests, and each build gets an
 * output folder of its own. The manifest maps source names to built file names, so the assertions
 * need not know the hashes.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { preloadDynamicImport } from "./early-chunks";

/**
 * Filled in by `beforeAll`, so `builtPage` may only be called from inside a test.
 */
let root = "";

/** An entry importing a stage and a screen dynamically; the stage has a module of its own and one it shares with the screen. */
const FILES: Record<string, string> = {
  "index.html": `<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>`,
  "main.js": `import("./stage.js").then(({ start }) => start());\nwindow.onclick = () => import("./screen.js");`,
  "stage.js": `import { own } from "./own.js";\nimport { shared } from "./shared.js";\nexport function start() { own(); shared(); }`,
  "own.js": `export function own() { document.title = "own"; }`,
  "shared.js": `export function shared() { document.body.dataset.shared = "1"; }`,
  "screen.js": `import { shared } from "./shared.js";\nimport { later } from "./later.js";\nshared(); later();`,
  "later.js": `export function later() { document.body.dataset.later = "1"; }`,
};

async function builtPage(suffixes: string[]) {
  // One suffix builds into `dist-1` and two into `dist-2`; tests passing equally many suffixes
  // would share a folder.
  const outDir = join(root, `dist-${suffixes.length}`);
  // `configFile: false` keeps any Vite config file out, so the plugin under test is the only one
  // added.
  const output = await build({
    root,
    logLevel: "silent",
    configFile: false,
    plugins: [preloadDynamicImport(suffixes)],
    build: { outDir, manifest: true, modulePreload: { polyfill: false } },
  });
  const html = await readFile(join(outDir, "index.html"), "utf8");
  // The slash from Vite's default base stays outside the capture, which leaves names in the form
  // the manifest uses.
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map(
    (match) => match[1],
  );
  const manifest = JSON.parse(await readFile(join(outDir, ".vite/manifest.json"), "utf8")) as Record<
    string,
    { file: string }
  >;
  return { output, preloaded, fileOf: (source: string) => manifest[source]!.file };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "early-chunks-"));
  await Promise.all(Object.entries(FILES).map(([name, text]) => writeFile(join(root, name), text)));
});

afterAll(() => rm(root, { recursive: true, force: true }));

describe("preloadDynamicImport", () => {
  it("preloads the stage and the chunks it imports, neither the entry again nor what a later screen needs", async () => {
    const { preloaded, fileOf } = await builtPage(["stage.js"]);
    // Only the stage imports `own.js`, so it is bundled into the stage's chunk and gets no link.
    // The two links expected below are that chunk and the shared one.
    expect(preloaded).toContain(fileOf("stage.js"));
    expect(preloaded).not.toContain(fileOf("index.html"));
    expect(preloaded).not.toContain(fileOf("screen.js"));
    // The shared module lives in a chunk of its own, which the stage imports statically.
    expect(preloaded).toHaveLength(2);
  });

  it("fails the build when a named module builds no chunk", async () => {
    // `stage.js` does build a chunk, so the error has to come from the second suffix; thrown while
    // the HTML is transformed, it rejects the whole build.
    await expect(builtPage(["stage.js", "missing.js"])).rejects.toThrow("No chunk is built from missing.js");
  });
});
