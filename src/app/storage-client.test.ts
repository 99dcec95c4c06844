/*
 * These tests hold the lightweight storage client to the behaviour of the real storage library.
 * Public addresses are compared with those the library builds from the same input. Other calls are
 * followed through the on-demand load down to a fake fetch, so that the request sent and the
 * answer returned can both be checked. No request leaves the test, as each client gets its own
 * mock fetch.
 */
import { StorageClient as LibraryStorageClient } from "@supabase/storage-js";
import { describe, expect, it, vi } from "vitest";
import { StorageClient } from "./storage-client";

const STORAGE_URL = "http://backend.test/storage/v1";

/** The stand-in as supabase-js makes it, typed as the client it stands in for. */
function standIn(fetch: typeof globalThis.fetch = vi.fn()) {
  // The constructor returns a proxy whose methods the class does not declare, so the cast has to
  // go through unknown.
  return new StorageClient(STORAGE_URL, { apikey: "key" }, fetch) as unknown as LibraryStorageClient;
}

describe("public addresses", () => {
  // A transform with a width of 0 keeps the image route but loses that parameter: three keys
  // select "render/image", and the query becomes "resize=contain&quality=80". An empty transform
  // has no keys, so it gives the plain "object" address without a query.
  it.each([
    ["a plain path", "seed/a.webp", undefined],
    ["leading slashes", "//preset/female/cute_style.png", undefined],
    ["spaces and letters outside ASCII", "uploads/u1/내 사진 (1).png", undefined],
    ["an empty transform", "seed/a.webp", { transform: {} }],
    [
      "every transform",
      "seed/a.webp",
      { transform: { width: 72, height: 96, resize: "cover", quality: 80 } },
    ],
    ["a transform left unset", "seed/a.webp", { transform: { width: 0, resize: "contain", quality: 80 } }],
    ["a format", "seed/a.webp", { transform: { format: "origin", width: 10 } }],
  ] as const)("are the library's own for %s", (_case, path, options) => {
    const library = new LibraryStorageClient(STORAGE_URL, { apikey: "key" }).from("character_images");
    expect(standIn().from("character_images").getPublicUrl(path, options)).toEqual(
      library.getPublicUrl(path, options),
    );
  });

  it("refuses options it does not make, rather than leaving them out", () => {
    // Public addresses are made synchronously, so the refusal is a direct throw and not an error
    // in the answer.
    expect(() => standIn().from("character_images").getPublicUrl("a.png", { download: true })).toThrow(
      "Unsupported public address options: download",
    );
  });
});

describe("every other call", () => {
  it("goes to the library with the client's address, headers and fetch", async () => {
    const fetch = vi.fn(async () => Response.json({ Key: "character_images/uploads/u1/a.png", Id: "1" }));
    const { data, error } = await standIn(fetch)
      .from("character_images")
      .upload("uploads/u1/a.png", new Uint8Array([1, 2, 3]), { contentType: "image/png", upsert: false });
    expect(error).toBeNull();
    expect(data).toMatchObject({ path: "uploads/u1/a.png", fullPath: "character_images/uploads/u1/a.png" });
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${STORAGE_URL}/object/character_images/uploads/u1/a.png`);
    expect(init.method).toBe("POST");
    expect(new Headers(init.headers).get("apikey")).toBe("key");
  });

  it("gives the library's answer, errors included, for calls on the client and on a bucket", async () => {
    const fetch = vi.fn(async () =>
      Response.json({ message: "not allowed", statusCode: "403" }, { status: 403 }),
    );
    const client = standIn(fetch);
    const removed = await client.from("character_images").remove(["a.png"]);
    expect(removed.data).toBeNull();
    expect(removed.error?.message).toBe("not allowed");
    const buckets = await client.listBuckets();
    expect(buckets.error?.message).toBe("not allowed");
    // One request for the bucket call and one for the client call: both forwarding layers reach
    // the same fetch.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("answers with the error while the library can't be loaded, and loads it on a later call", async () => {
    let loads = 0;
    // The path must be the very one the client imports dynamically, or the mock would not apply.
    // The factory fails on its first run and hands over the real module on the next, so the second
    // remove succeeds only if the failed load was not kept.
    vi.doMock("@supabase/storage-js/dist/index.mjs", async (importOriginal) => {
      loads += 1;
      if (loads === 1) throw new Error("Failed to fetch dynamically imported module");
      return importOriginal();
    });
    const fetch = vi.fn(async () => Response.json([]));
    const bucket = standIn(fetch).from("character_images");
    const failed = await bucket.remove(["a.png"]);
    expect(failed.data).toBeNull();
    expect(failed.error).toBeInstanceOf(Error);
    // The load failed before there was a library to send anything with.
    expect(fetch).not.toHaveBeenCalled();
    expect((await bucket.remove(["a.png"])).error).toBeNull();
    expect(fetch).toHaveBeenCalledOnce();
    vi.doUnmock("@supabase/storage-js/dist/index.mjs");
  });

  // Resolving a promise with an object reads its "then". Were that name forwarded like other
  // methods, the promise would call it and wait, instead of being fulfilled with the bucket.
  it("is no thenable, so a bucket can be handed through promises", async () => {
    const bucket = standIn().from("character_images");
    await expect(Promise.resolve(bucket)).resolves.toBe(bucket);
  });
});
