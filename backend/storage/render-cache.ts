import { createHash, randomUUID } from "node:crypto";
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { ImageTransform } from "./image-transform";
import type { RasterFormat } from "./raster-image";

export interface RenderCache {
  get(key: string): Promise<Uint8Array | null>;
  put(key: string, bytes: Uint8Array): Promise<void>;
}

/**
 * The key of a rendered variant: a digest of the source bytes and of what was asked, so a replaced
 * object never meets a variant of its old bytes.
 */
export function renderKey(source: Uint8Array, transform: ImageTransform, format: RasterFormat): string {
  const { width, height, resize, quality } = transform;
  return createHash("sha256")
    .update(source)
    .update(JSON.stringify([width, height, resize, quality, format]))
    .digest("hex");
}

/** Rendered variants as files under dir (written to a temporary name, then renamed into place). */
export function createDiskRenderCache(dir: string): RenderCache {
  const fileOf = (key: string) => join(dir, key.slice(0, 2), key);
  return {
    async get(key) {
      try {
        return await readFile(fileOf(key));
      } catch (error) {
        if (error instanceof Error && "code" in error && error.code === "ENOENT") return null;
        throw error;
      }
    },
    async put(key, bytes) {
      const file = fileOf(key);
      const temp = join(dir, `.${randomUUID()}`);
      await mkdir(join(dir, key.slice(0, 2)), { recursive: true });
      try {
        await writeFile(temp, bytes);
        await rename(temp, file);
      } catch (error) {
        await rm(temp, { force: true });
        throw error;
      }
    },
  };
}

/** No caching: for backends without a data folder. */
export const noRenderCache: RenderCache = {
  get: async () => null,
  put: async () => {},
};
