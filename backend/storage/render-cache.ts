import { createHash, randomUUID } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from "node:fs/promises";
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

const KEY = /^[0-9a-f]{64}$/;

const isMissing = (error: unknown) => error instanceof Error && "code" in error && error.code === "ENOENT";

/** The variants already in the folder, least recently used (oldest modification) first. */
async function existingVariants(dir: string): Promise<[string, number][]> {
  let shards: string[];
  try {
    shards = await readdir(dir);
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
  const found: { key: string; size: number; usedAt: number }[] = [];
  for (const shard of shards.filter((name) => /^[0-9a-f]{2}$/.test(name))) {
    for (const key of (await readdir(join(dir, shard))).filter((name) => KEY.test(name))) {
      const info = await stat(join(dir, shard, key)).catch(() => null);
      if (info?.isFile()) found.push({ key, size: info.size, usedAt: info.mtimeMs });
    }
  }
  return found.sort((a, b) => a.usedAt - b.usedAt).map(({ key, size }) => [key, size]);
}

/**
 * Rendered variants as files under dir (written to a temporary name, then renamed into place), at most
 * maxBytes of them: past that the least recently used go. A hit marks its file as used (its modification
 * time), so the order outlives a restart. Another process over the same folder is noticed when a file it
 * wrote is read, or one it removed is missed.
 */
export function createDiskRenderCache(dir: string, maxBytes: number): RenderCache {
  const fileOf = (key: string) => join(dir, key.slice(0, 2), key);
  /** Sizes by key, least recently used first. */
  const sizes = new Map<string, number>();
  let total = 0;

  const forget = (key: string) => {
    total -= sizes.get(key) ?? 0;
    sizes.delete(key);
  };
  const remember = (key: string, size: number) => {
    forget(key);
    sizes.set(key, size);
    total += size;
  };
  const evict = async () => {
    while (total > maxBytes) {
      const [oldest] = sizes.keys();
      forget(oldest!);
      await rm(fileOf(oldest!), { force: true });
    }
  };

  let loaded: Promise<void> | null = null;
  const ready = () =>
    (loaded ??= existingVariants(dir).then(async (variants) => {
      for (const [key, size] of variants) remember(key, size);
      await evict();
    }));

  return {
    async get(key) {
      await ready();
      const file = fileOf(key);
      let bytes: Uint8Array;
      try {
        bytes = await readFile(file);
      } catch (error) {
        if (!isMissing(error)) throw error;
        forget(key);
        return null;
      }
      remember(key, bytes.length);
      const now = new Date();
      await utimes(file, now, now).catch(() => undefined);
      await evict();
      return bytes;
    },
    async put(key, bytes) {
      await ready();
      if (bytes.length > maxBytes) return;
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
      remember(key, bytes.length);
      await evict();
    },
  };
}

/** No caching: for backends without a data folder, or with a cache size of 0. */
export const noRenderCache: RenderCache = {
  get: async () => null,
  put: async () => {},
};
