/*
 * Implements the object store on the file system, with no index in memory: what is on disk is the
 * whole state. Each method first passes its bucket and path through one locating step, which
 * yields the canonical path and a pair of files, one for the bytes and one for the content type.
 * Writes stage both files and rename them into place; the bytes file decides whether an object
 * exists, and the other only describes it.
 */
import { randomUUID } from "node:crypto";
import { mkdir, readFile, rename, rm, unlink, writeFile } from "node:fs/promises";
import { dirname, join, resolve, sep } from "node:path";
import type { ObjectStore, StoredObject } from "../context";
import { normaliseObjectPath } from "./object-path";

export class InvalidObjectPathError extends Error {
  constructor(path: string) {
    super(`Invalid object path: ${JSON.stringify(path)}`);
    this.name = "InvalidObjectPathError";
  }
}

/** A path runs through an existing object (or an object would replace a folder). */
export class ObjectPathConflictError extends Error {
  constructor(path: string) {
    super(`Object path conflicts with an existing object or folder: ${JSON.stringify(path)}`);
    this.name = "ObjectPathConflictError";
  }
}

/**
 * One to 63 characters, starting with a letter or digit, which keeps buckets apart from .tmp and
 * .meta.
 */
const BUCKET_NAME = /^[a-z0-9][a-z0-9_-]{0,62}$/;
const FALLBACK_CONTENT_TYPE = "application/octet-stream";
/**
 * Codes that mean "no object here": nothing at the path, a file where a folder was needed, or a
 * folder at the path itself.
 */
const MISSING = new Set(["ENOENT", "ENOTDIR", "EISDIR"]);
/**
 * Codes from a write that meets a file where it needs a folder, or the reverse.
 */
const CONFLICT = new Set(["ENOTDIR", "EISDIR", "EEXIST"]);

function errorCode(error: unknown): string | undefined {
  return error instanceof Error && "code" in error && typeof error.code === "string" ? error.code : undefined;
}

/**
 * Objects as files: bytes at <root>/<bucket>/<path>, the content type at <root>/.meta/<bucket>/<path>
 * (bucket names never start with "."). Every write goes to <root>/.tmp first and is renamed into place,
 * so readers in any process see a whole file or none.
 */
export function createDiskObjectStore(rootDir: string): ObjectStore {
  // Made absolute once, so a later change of working directory does not move the store, and the
  // prefix checks in locate compare full paths.
  const root = resolve(rootDir);
  const tmpDir = join(root, ".tmp");

  function locate(bucket: string, rawPath: string): { path: string; dataFile: string; metaFile: string } {
    if (!BUCKET_NAME.test(bucket)) throw new Error(`Invalid bucket name: ${JSON.stringify(bucket)}`);
    const path = normaliseObjectPath(rawPath);
    if (path === null) throw new InvalidObjectPathError(rawPath);
    const dataDir = join(root, bucket);
    const metaDir = join(root, ".meta", bucket);
    const dataFile = resolve(dataDir, path);
    const metaFile = resolve(metaDir, path);
    // A second guard after normalisation. The separator matters: without it, a sibling such as
    // "images2" would pass as being inside "images".
    if (!dataFile.startsWith(dataDir + sep) || !metaFile.startsWith(metaDir + sep)) {
      throw new InvalidObjectPathError(rawPath);
    }
    return { path, dataFile, metaFile };
  }

  async function writeAtomically(files: { target: string; content: Uint8Array | string }[], path: string) {
    await mkdir(tmpDir, { recursive: true });
    // Random names keep concurrent writes to one path from sharing a staged file. Staging sits
    // under the root because a rename cannot cross file systems.
    const staged = files.map((file) => ({ ...file, temp: join(tmpDir, randomUUID()) }));
    try {
      // All contents are written before the first rename, so a full disk, for example, fails while
      // the targets are still untouched.
      for (const file of staged) {
        await mkdir(dirname(file.target), { recursive: true });
        await writeFile(file.temp, file.content);
      }
      // One at a time, in the order the caller listed them; put() relies on that order.
      for (const file of staged) await rename(file.temp, file.target);
    } catch (error) {
      // With force, files already renamed or never written are passed over.
      await Promise.all(staged.map((file) => rm(file.temp, { force: true })));
      if (CONFLICT.has(errorCode(error) ?? "")) throw new ObjectPathConflictError(path);
      throw error;
    }
  }

  // A missing file, broken JSON or a value without a string contentType gives the fallback; other
  // read errors, such as denied access, are thrown.
  async function readContentType(metaFile: string): Promise<string> {
    try {
      const meta: unknown = JSON.parse(await readFile(metaFile, "utf8"));
      if (
        typeof meta === "object" &&
        meta !== null &&
        "contentType" in meta &&
        typeof meta.contentType === "string"
      ) {
        return meta.contentType;
      }
    } catch (error) {
      if (!(error instanceof SyntaxError) && !MISSING.has(errorCode(error) ?? "")) throw error;
    }
    return FALLBACK_CONTENT_TYPE;
  }

  return {
    async put(bucket, rawPath, bytes, contentType) {
      const { path, dataFile, metaFile } = locate(bucket, rawPath);
      // The content type lands first, so a reader that finds the new bytes also finds their type.
      await writeAtomically(
        [
          { target: metaFile, content: JSON.stringify({ contentType }) },
          { target: dataFile, content: bytes },
        ],
        path,
      );
    },

    async get(bucket, rawPath): Promise<StoredObject | null> {
      const { dataFile, metaFile } = locate(bucket, rawPath);
      let bytes: Uint8Array;
      try {
        bytes = await readFile(dataFile);
      } catch (error) {
        if (MISSING.has(errorCode(error) ?? "")) return null;
        throw error;
      }
      return { bytes, contentType: await readContentType(metaFile) };
    },

    async remove(bucket, rawPaths) {
      const removed: string[] = [];
      for (const rawPath of rawPaths) {
        let located: ReturnType<typeof locate>;
        try {
          located = locate(bucket, rawPath);
        } catch (error) {
          // A bad path is skipped, since it cannot name an object. A bad bucket name throws a
          // plain Error and ends the call.
          if (error instanceof InvalidObjectPathError) continue;
          throw error;
        }
        try {
          await unlink(located.dataFile);
        } catch (error) {
          // Some systems answer EPERM when asked to unlink a directory, so it counts as "not an
          // object" here.
          if (MISSING.has(errorCode(error) ?? "") || errorCode(error) === "EPERM") continue;
          throw error;
        }
        // Reached only after the bytes are gone; force accepts an object that has no content type
        // file.
        await rm(located.metaFile, { force: true });
        removed.push(located.path);
      }
      return removed;
    },

    async removeFolder(bucket, rawFolder) {
      // An empty path is refused here, so a call cannot delete a whole bucket.
      const { dataFile, metaFile } = locate(bucket, rawFolder);
      // With force, a folder that does not exist is not an error.
      await rm(dataFile, { recursive: true, force: true });
      await rm(metaFile, { recursive: true, force: true });
    },
  };
}
