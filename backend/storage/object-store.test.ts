/*
 * Exercises the disk object store against a real temporary folder, through its public methods and
 * by looking at the files underneath. Each test gets a fresh store, so no objects carry over.
 * Besides round trips, the cases cover atomic replacement under concurrent writers, removal that
 * spares neighbours, and refusals that must leave the disk as it was.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ObjectStore } from "../context";
import { createDiskObjectStore, InvalidObjectPathError, ObjectPathConflictError } from "./object-store";

const BUCKET = "character_images";
const bytes = (text: string) => new TextEncoder().encode(text);

let base: string;
let root: string;
let store: ObjectStore;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "object-store-"));
  // Not created here: the store makes it on the first write, which lets a test prove that a
  // refused write created nothing.
  root = join(base, "storage");
  store = createDiskObjectStore(root);
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

describe("disk object store", () => {
  it("keeps bytes at <root>/<bucket>/<path> with their content type, for any store over the folder", async () => {
    await store.put(BUCKET, "//preset//female/cute_style.png", bytes("picture"), "image/png");

    expect(await readFile(join(root, BUCKET, "preset/female/cute_style.png"), "utf8")).toBe("picture");
    // A second store over the same folder finds the object, so nothing depends on memory held by
    // the first.
    const other = createDiskObjectStore(root);
    const found = await other.get(BUCKET, "preset/female/cute_style.png");
    expect(found && new TextDecoder().decode(found.bytes)).toBe("picture");
    expect(found?.contentType).toBe("image/png");
  });

  it("replaces an object whole and leaves no temporary files behind", async () => {
    await store.put(BUCKET, "a/b.png", bytes("first"), "image/png");
    await store.put(BUCKET, "a/b.png", bytes("second"), "image/webp");

    const found = await store.get(BUCKET, "a/b.png");
    expect(found && new TextDecoder().decode(found.bytes)).toBe("second");
    expect(found?.contentType).toBe("image/webp");
    // Staged files are renamed away, so the staging folder remains but is empty.
    expect(await readdir(join(root, ".tmp"))).toEqual([]);
  });

  it("never shows a reader a half-written object while writers race on one path", async () => {
    // Each version is 2 MiB of a single letter, so a mixed or shortened read matches none of the
    // four. The size also gives reads and writes time to overlap.
    const versions = ["a", "b", "c", "d"].map((letter) => bytes(letter.repeat(2 * 1024 * 1024)));
    const whole = new Set(versions.map((version) => new TextDecoder().decode(version)));
    // Written before the readers start, so a missing object counts as a failure too, recorded as
    // -1.
    await store.put(BUCKET, "race.png", versions[0]!, "image/png");
    let writing = true;
    const torn: number[] = [];
    const reader = async () => {
      while (writing) {
        const found = await store.get(BUCKET, "race.png");
        if (!found || !whole.has(new TextDecoder().decode(found.bytes)))
          torn.push(found?.bytes.byteLength ?? -1);
      }
    };
    const readers = [reader(), reader(), reader()];
    // Five rounds of four simultaneous puts make 20 replacements of one path.
    for (let round = 0; round < 5; round += 1) {
      await Promise.all(versions.map((version) => store.put(BUCKET, "race.png", version, "image/png")));
    }
    // The readers loop until this flag drops, so it has to change before they are awaited.
    writing = false;
    await Promise.all(readers);

    expect(torn).toEqual([]);
  });

  // Three different file system failures lead to null: no such file, reading a directory, and a
  // path that goes through a file.
  it("answers null for a missing object and for a folder", async () => {
    await store.put(BUCKET, "folder/a.png", bytes("x"), "image/png");
    expect(await store.get(BUCKET, "folder/missing.png")).toBeNull();
    expect(await store.get(BUCKET, "folder")).toBeNull();
    expect(await store.get(BUCKET, "folder/a.png/below")).toBeNull();
  });

  it("removes the named objects and answers only those that existed", async () => {
    await store.put(BUCKET, "u/a.png", bytes("a"), "image/png");
    await store.put(BUCKET, "u/b.png", bytes("b"), "image/png");
    await store.put(BUCKET, "u/keep.png", bytes("k"), "image/png");

    // The second "u/a.png" is already gone by its turn, "u" is a folder and "../x" is not a valid
    // path; these are skipped without failing the call. Removed paths come back in canonical form,
    // so "/u//b.png" is answered as "u/b.png".
    const removed = await store.remove(BUCKET, [
      "u/a.png",
      "/u//b.png",
      "u/a.png",
      "u/missing.png",
      "u",
      "../x",
    ]);

    expect(removed).toEqual(["u/a.png", "u/b.png"]);
    expect(await store.get(BUCKET, "u/a.png")).toBeNull();
    expect(await store.get(BUCKET, "u/b.png")).toBeNull();
    expect(await store.get(BUCKET, "u/keep.png")).not.toBeNull();
  });

  it("removes a folder with everything under it, and nothing beside it", async () => {
    // "u/10" and "u/1.png" begin with the same characters as "u/1" and must survive its removal.
    for (const path of ["u/1/a.png", "u/1/deep/b.png", "u/10/c.png", "u/1.png"]) {
      await store.put(BUCKET, path, bytes("x"), "image/png");
    }

    await store.removeFolder(BUCKET, "u/1");
    await store.removeFolder(BUCKET, "u/missing");

    expect(await store.get(BUCKET, "u/1/a.png")).toBeNull();
    expect(await store.get(BUCKET, "u/1/deep/b.png")).toBeNull();
    // Looks at the content type files directly, since get() answers null without the bytes and
    // would not reveal leftovers.
    expect((await readdir(join(root, ".meta", BUCKET, "u"))).sort()).toEqual(["1.png", "10"]);
    expect(await store.get(BUCKET, "u/10/c.png")).not.toBeNull();
    expect(await store.get(BUCKET, "u/1.png")).not.toBeNull();
  });

  // These name the bucket itself, climb out of it or end in a slash. The rejection has to come
  // before anything is deleted.
  it.each(["", "/", "..", "u/../..", "u/"])("refuses to remove the folder %j", async (folder) => {
    await store.put(BUCKET, "u/a.png", bytes("x"), "image/png");
    await expect(store.removeFolder(BUCKET, folder)).rejects.toBeInstanceOf(InvalidObjectPathError);
    expect(await store.get(BUCKET, "u/a.png")).not.toBeNull();
  });

  it.each(["../outside.png", "a/../../outside.png", "a\\..\\outside.png", "a\u0000.png", "a/"])(
    "refuses the path %j and writes nothing",
    async (path) => {
      await expect(store.put(BUCKET, path, bytes("x"), "image/png")).rejects.toBeInstanceOf(
        InvalidObjectPathError,
      );
      await expect(store.get(BUCKET, path)).rejects.toBeInstanceOf(InvalidObjectPathError);
      // An empty base folder shows that not even the storage root was made.
      expect(await readdir(base)).toEqual([]);
    },
  );

  // Bucket names are held to a stricter pattern than paths; ".meta" would collide with the store's
  // own folder.
  it.each(["../escape", "", "Upper", ".meta"])("refuses the bucket name %j", async (bucket) => {
    await expect(store.put(bucket, "a.png", bytes("x"), "image/png")).rejects.toThrow(/bucket/);
  });

  // The first put needs a directory where a file stands; the second would rename a file over a
  // directory. Both surface as the same conflict error.
  it("refuses a path that runs through an object, or an object over a folder", async () => {
    await store.put(BUCKET, "a/b.png", bytes("x"), "image/png");
    await expect(store.put(BUCKET, "a/b.png/c.png", bytes("y"), "image/png")).rejects.toBeInstanceOf(
      ObjectPathConflictError,
    );
    await expect(store.put(BUCKET, "a", bytes("y"), "image/png")).rejects.toBeInstanceOf(
      ObjectPathConflictError,
    );
    expect(await readdir(join(root, ".tmp"))).toEqual([]);
  });
});
