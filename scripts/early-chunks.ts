import type { Plugin, Rollup } from "vite";

type OutputChunk = Rollup.OutputChunk;

/** The chunk built from `moduleSuffix` and every chunk it imports statically, the chunk first. */
export function chunkClosure(bundle: Rollup.OutputBundle, moduleSuffix: string): OutputChunk[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === "chunk");
  const root = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleSuffix));
  if (!root) throw new Error(`No chunk is built from ${moduleSuffix}`);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  visit(root);
  return [...found.values()];
}

/**
 * Asks the page to fetch the chunks of a module the entry imports dynamically together with the entry,
 * so the import costs no second round trip and its evaluation still runs as a task of its own.
 */
export function preloadDynamicImport(moduleSuffixes: string[]): Plugin {
  let base = "/";
  return {
    name: "preload-dynamic-import",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle) return [];
        const { bundle } = context;
        const chunks = new Set(moduleSuffixes.flatMap((suffix) => chunkClosure(bundle, suffix)));
        return [...chunks]
          .filter((chunk) => !chunk.isEntry)
          .map((chunk) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}
