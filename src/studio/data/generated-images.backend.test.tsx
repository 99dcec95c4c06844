/*
 * Exercises listing, reporting and deleting generated pictures against a local backend, where a
 * picture is both a table row and a file in the bucket. A helper creates the two with the service
 * client, and the hook or the delete function then acts as whichever user signed in last.
 * Afterwards the row and the public file address are checked separately, since either could
 * outlive the other.
 */
import { act, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { IMAGE_BUCKET } from "../../app/backend-client";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { deleteGeneratedImage, IMAGE_NOT_FOUND, useGeneratedImages } from "./generated-images";
import { renderUnderAuth } from "./studio-hooks-harness";

/** A 1×1 PNG. */
const PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII="),
  (char) => char.charCodeAt(0),
);

/** A generated picture of the user: its file in the user's folder and its row; the row's id. */
async function arrangeImage(userId: string, name: string, createdAt: string): Promise<string> {
  // The row stores this same path, which ties the row to its file. Names must differ within one
  // user's folder, because an upload without `upsert` fails on an existing path.
  const path = `generated/${userId}/${name}.png`;
  const stored = await serviceClient()
    .storage.from(IMAGE_BUCKET)
    .upload(path, PNG, { contentType: "image/png" });
  if (stored.error) throw stored.error;
  // The creation time is given explicitly, so the list order under test does not depend on how
  // fast the rows are inserted.
  const { data, error } = await serviceClient()
    .from("user_generated_images")
    .insert({ user_id: userId, image_path: path, created_at: createdAt })
    .select("id")
    .single();
  if (error) throw error;
  return data.id;
}

/**
 * `maybeSingle` answers null data for a missing row, so a deleted picture reads as null.
 */
const rowOf = async (id: string) =>
  (await serviceClient().from("user_generated_images").select("*").eq("id", id).maybeSingle()).data;
/**
 * Asks for the public address with a plain request, without a session: 200 means the file is
 * there, 404 that it is gone.
 */
const fileStatus = async (userId: string, name: string) =>
  (
    await fetch(
      serviceClient().storage.from(IMAGE_BUCKET).getPublicUrl(`generated/${userId}/${name}.png`).data
        .publicUrl,
    )
  ).status;

let userId: string;

beforeEach(async () => {
  userId = (await signInFreshUser()).id;
});

describe("useGeneratedImages", () => {
  it("lists the user's own pictures newest first with their addresses, and reports one", async () => {
    // The other user's picture has the latest date, so it would come first if the list were not
    // limited to the caller.
    const other = (await signInFreshUser()).id;
    await arrangeImage(other, "theirs", "2025-03-01T00:00:00Z");
    // A new user signs in after the other one, replacing the id from `beforeEach`, so that the
    // session and `userId` agree again.
    userId = (await signInFreshUser()).id;
    // The older picture is inserted first, so insertion order alone would give the reverse of the
    // expected list.
    const older = await arrangeImage(userId, "older", "2025-01-01T00:00:00Z");
    const newer = await arrangeImage(userId, "newer", "2025-02-01T00:00:00Z");

    const { result } = await renderUnderAuth(useGeneratedImages);
    await waitFor(() => expect(result.current.hook.data).toHaveLength(2));
    const [first, second] = result.current.hook.data;
    expect([first!.id, second!.id]).toEqual([newer, older]);
    expect(first!.image_url).toMatch(new RegExp(`/character_images/generated/${userId}/newer\\.png$`));
    expect((await fetch(first!.image_url)).status).toBe(200);

    await act(() => result.current.hook.report({ imageId: older, reason: "Not what I asked for" }));
    // Index 1 is the older picture. Its new `reported_at` can only show up after the list has been
    // read again, hence the wait.
    await waitFor(() => expect(result.current.hook.data[1]!.reported_at).not.toBeNull());
    expect(await rowOf(older)).toMatchObject({
      report_reason: "Not what I asked for",
      image_path: expect.any(String),
    });
  });

  it("deletes a picture, its row and its file, and the list reads again", async () => {
    const id = await arrangeImage(userId, "gone", "2025-01-01T00:00:00Z");
    const { result } = await renderUnderAuth(useGeneratedImages);
    // Waiting for one picture first matters: an empty list before loading would otherwise satisfy
    // the later check for zero.
    await waitFor(() => expect(result.current.hook.data).toHaveLength(1));
    await act(() => result.current.hook.delete(id));
    await waitFor(() => expect(result.current.hook.data).toHaveLength(0));
    expect(await rowOf(id)).toBeNull();
    expect(await fileStatus(userId, "gone")).toBe(404);
  });
});

describe("deleteGeneratedImage", () => {
  it('fails with "Image not found" for a picture already gone', async () => {
    const id = await arrangeImage(userId, "twice", "2025-01-01T00:00:00Z");
    await deleteGeneratedImage(id);
    await expect(deleteGeneratedImage(id)).rejects.toThrow(IMAGE_NOT_FOUND);
  });

  it("cannot delete another user's picture or its file", async () => {
    // Keeps the first user's id, because the next sign-in makes a different user the caller.
    const owner = userId;
    const id = await arrangeImage(owner, "kept", "2025-01-01T00:00:00Z");
    await signInFreshUser();
    // A stranger gets the same error as for a missing picture, so the reply does not reveal that
    // it exists.
    await expect(deleteGeneratedImage(id)).rejects.toThrow(IMAGE_NOT_FOUND);
    expect(await rowOf(id)).not.toBeNull();
    expect(await fileStatus(owner, "kept")).toBe(200);
  });
});
