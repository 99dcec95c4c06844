import { mkdtemp, readdir, rm } from "node:fs/promises";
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
    await createDiskRenderCache(dir).put(key, new Uint8Array([1, 2, 3]));

    const cache = createDiskRenderCache(dir);
    expect(Array.from((await cache.get(key)) ?? [])).toEqual([1, 2, 3]);
    expect(await cache.get(renderKey(source, transform, "webp"))).toBeNull();
    expect((await readdir(dir)).filter((name) => name.startsWith("."))).toEqual([]);
  });
});
