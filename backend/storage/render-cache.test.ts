/*
 * Exercises the on-disk cache of rendered pictures: how keys are derived, what survives from one
 * cache instance to the next, and what is evicted once the byte limit is passed. Tests that touch
 * the disk create their own temporary folder in `dir`, which is removed after each test.
 */
import { mkdtemp, readdir, rm, utimes } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { ImageTransform } from "./image-transform";
import { createDiskRenderCache, renderKey } from "./render-cache";

const transform: ImageTransform = { width: 96, height: 96, resize: "cover", quality: 80, keepFormat: false };
const source = new TextEncoder().encode("source picture");

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("render cache", () => {
  // `keepFormat` is not varied because the key takes the resulting format instead. The first
  // comparison uses fresh but equal objects, so the key depends on content and not on identity.
  it("keys a variant by the source bytes and by every rendering choice", () => {
    const key = renderKey(source, transform, "png");
    expect(renderKey(new TextEncoder().encode("source picture"), { ...transform }, "png")).toBe(key);
    const variants = [
      renderKey(new TextEncoder().encode("replaced picture"), transform, "png"),
      renderKey(source, { ...transform, width: 97 }, "png"),
      renderKey(source, { ...transform, height: null }, "png"),
      renderKey(source, { ...transform, resize: "contain" }, "png"),
      renderKey(source, { ...transform, quality: 81 }, "png"),
      renderKey(source, transform, "webp"),
    ];
    expect(new Set([key, ...variants]).size).toBe(variants.length + 1);
  });

  it("gives back what was put, from any cache over the folder, and nothing for other keys", async () => {
    dir = await mkdtemp(join(tmpdir(), "render-cache-"));
    const key = renderKey(source, transform, "png");
    await createDiskRenderCache(dir, 1024).put(key, new Uint8Array([1, 2, 3]));

    // A second instance starts with no sizes in memory and has to find the file by scanning the
    // folder.
    const cache = createDiskRenderCache(dir, 1024);
    expect(Array.from((await cache.get(key)) ?? [])).toEqual([1, 2, 3]);
    expect(await cache.get(renderKey(source, transform, "webp"))).toBeNull();
    // Temporary files start with a dot, so one left here would mean that a write was not renamed
    // into place.
    expect((await readdir(dir)).filter((name) => name.startsWith("."))).toEqual([]);
  });

  const keyOf = (name: string) => renderKey(new TextEncoder().encode(name), transform, "png");
  const variant = (size: number) => new Uint8Array(size).fill(7);
  // Names come back with their two-character subfolder in front, so the pattern is anchored at the
  // end only.
  const filesIn = async (folder: string) =>
    (await readdir(folder, { recursive: true })).filter((name) => /[0-9a-f]{64}$/.test(name)).length;

  it("keeps at most its size in bytes, the least recently used going first", async () => {
    dir = await mkdtemp(join(tmpdir(), "render-cache-"));
    const cache = createDiskRenderCache(dir, 10);
    const [a, b, c] = [keyOf("a"), keyOf("b"), keyOf("c")];
    await cache.put(a, variant(4));
    await cache.put(b, variant(4));
    // This read moves `a` behind `b` in the order of use. Adding `c` makes 4 + 4 + 4 = 12 bytes,
    // over the limit of 10, so `b` goes and 8 bytes remain.
    expect(await cache.get(a)).not.toBeNull();
    await cache.put(c, variant(4));
    expect(await cache.get(b)).toBeNull();
    expect((await cache.get(a))?.length).toBe(4);
    expect((await cache.get(c))?.length).toBe(4);
    expect(await filesIn(dir)).toBe(2);

    // At 11 bytes the variant exceeds the whole limit and is skipped before anything is written,
    // so `a` and `c` are not evicted for it.
    await cache.put(keyOf("huge"), variant(11));
    expect(await cache.get(keyOf("huge"))).toBeNull();
    expect(await filesIn(dir)).toBe(2);
  });

  it("bounds the variants an earlier run left, oldest first", async () => {
    dir = await mkdtemp(join(tmpdir(), "render-cache-"));
    const earlier = createDiskRenderCache(dir, 100);
    const keys = ["old", "middle", "new"].map(keyOf);
    for (const [index, key] of keys.entries()) {
      await earlier.put(key, variant(4));
      // Sets modification times one day apart, since files written in quick succession might not
      // differ reliably.
      const at = new Date(Date.UTC(2026, 0, 1 + index));
      await utimes(join(dir, key.slice(0, 2), key), at, at);
    }
    const later = createDiskRenderCache(dir, 8);
    // The first call triggers the scan: 12 bytes are found against a limit of 8, so the oldest
    // file is removed before the lookup.
    expect(await later.get(keys[0]!)).toBeNull();
    expect(await later.get(keys[1]!)).not.toBeNull();
    expect(await later.get(keys[2]!)).not.toBeNull();
    expect(await filesIn(dir)).toBe(2);
  });
});
