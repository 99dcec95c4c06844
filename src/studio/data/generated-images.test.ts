/*
 * Checks the order of a picture's deletion and its behaviour when a step fails, using a fake
 * backend in place of the real client. The fake records each step as it runs and answers from the
 * shared `backend` object, which a test changes before calling the function. The expected path is
 * a lookup of the file path, then the row's deletion, then the file's removal; a failure in the
 * first two stops what follows.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deleteGeneratedImage } from "./generated-images";

/** What the fake backend answers to each step of a delete, and the steps in the order they ran. */
const backend = vi.hoisted(() => ({
  steps: [] as string[],
  lookup: { data: { image_path: "generated/u1/g1.png" }, error: null } as { data: unknown; error: unknown },
  rowDelete: { data: [{ id: "g1" }], error: null } as { data: unknown; error: unknown },
  fileRemove: { data: [], error: null } as { data: unknown; error: unknown },
}));

// Vitest moves this call above the imports, so the factory may use `backend` only because that
// object is created through `vi.hoisted`.
vi.mock("../../app/backend-client", () => {
  const query = () => {
    // Each `from` call gets its own flag, so the lookup's chain is not mistaken for the
    // deletion's.
    let deleting = false;
    const chain = {
      select: () => chain,
      eq: () => chain,
      // Marks the chain and returns it, so filters or a `select` added after `delete` still end in
      // the row delete's answer.
      delete: () => ((deleting = true), chain),
      single: () => (backend.steps.push("lookup"), Promise.resolve(backend.lookup)),
      // Having a `then` makes the chain awaitable, as the real query builder is. The step is
      // recorded when the chain is awaited, not when it is built.
      then: (resolve: (value: unknown) => unknown) => {
        backend.steps.push(deleting ? "row delete" : "read");
        return Promise.resolve(deleting ? backend.rowDelete : { data: [], error: null }).then(resolve);
      },
    };
    return chain;
  };
  return {
    IMAGE_BUCKET: "character_images",
    getOriginalImageUrl: (path: string) => path,
    backendClient: {
      from: () => query(),
      storage: {
        from: () => ({
          // Answers with a plain value, which `await` accepts as well as a promise; the recorded
          // step includes the path so tests can check which file was meant.
          remove: (paths: string[]) => (
            backend.steps.push(`file remove ${paths.join()}`),
            backend.fileRemove
          ),
        }),
      },
    },
  };
});

beforeEach(() => {
  // Fields are replaced on the one shared object, and the fake reads them at call time, so a
  // test's own answer takes effect even though the mock was set up earlier.
  backend.steps = [];
  backend.lookup = { data: { image_path: "generated/u1/g1.png" }, error: null };
  backend.rowDelete = { data: [{ id: "g1" }], error: null };
  backend.fileRemove = { data: [], error: null };
  // Keeps the expected log out of the test output and lets the last test check it.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("deleteGeneratedImage", () => {
  it("deletes the row before the file", async () => {
    await deleteGeneratedImage("g1");
    expect(backend.steps).toEqual(["lookup", "row delete", "file remove generated/u1/g1.png"]);
  });

  it.each([
    ["the row delete fails", { data: null, error: { message: "permission denied" } }, "permission denied"],
    ["no row was deleted", { data: [], error: null }, "Image not found"],
  ])("keeps the file when %s", async (_case, answer, message) => {
    // An empty `data` without an error means that no row matched, and it must stop the deletion
    // just as a reported error does.
    backend.rowDelete = answer;
    await expect(deleteGeneratedImage("g1")).rejects.toThrow(message);
    expect(backend.steps).not.toContain("file remove generated/u1/g1.png");
  });

  it('fails with "Image not found" when the lookup finds no row, touching nothing', async () => {
    backend.lookup = {
      data: null,
      error: { message: "JSON object requested, multiple (or no) rows returned" },
    };
    // The lookup's own error text is replaced by the fixed message, and the single recorded step
    // shows that neither deletion was tried.
    await expect(deleteGeneratedImage("g1")).rejects.toThrow("Image not found");
    expect(backend.steps).toEqual(["lookup"]);
  });

  it("counts the picture deleted when only its file could not be removed", async () => {
    backend.fileRemove = { data: null, error: { message: "storage offline" } };
    // By this point the row is gone, so the call resolves and the storage error is only logged.
    await expect(deleteGeneratedImage("g1")).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      "Failed to remove generated image file:",
      backend.fileRemove.error,
    );
  });
});
