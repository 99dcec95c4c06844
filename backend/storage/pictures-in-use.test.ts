/*
 * Checks which pictures a storage removal may take away, running the real client against a test
 * backend. Objects go straight into the object store and character rows straight into the
 * database, so each test decides exactly what is stored and what refers to it. Removal then goes
 * through the owner's signed-in client, and the store is read again to see what is left. The
 * backend and both users are shared by the tests, so the paths differ in their job folder or file
 * name.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";
import { testPicture } from "./test-images";

let be: TestBackend;
let owner: SupabaseClient;
let ownerId: string;
let otherId: string;

beforeAll(async () => {
  be = await startTestBackend({ seed: false });
  ({
    client: owner,
    user: { id: ownerId },
  } = await be.signInAnonymously());
  ({
    user: { id: otherId },
  } = await be.signInAnonymously());
});

afterAll(() => be.stop());

const bucket = () => owner.storage.from("character_images");

async function stored(...paths: string[]) {
  // Writing to the store directly allows paths under `generated/` and in another user's folder,
  // which the upload route refuses to a user.
  for (const path of paths)
    await be.ctx.objects.put("character_images", path, await testPicture(8, 10), "image/png");
}

const exists = async (path: string) => (await be.ctx.objects.get("character_images", path)) !== null;

/**
 * A missing `created_by` means the owner, while an explicit null stays null and gives a character
 * without a creator; `??` would merge the two cases.
 */
async function character(fields: { image_path?: string; album?: string[]; created_by?: string | null }) {
  const { rows } = await be.ctx.db.query<{ id: string }>(
    `insert into public.characters (name, app_variant, image_path, character_data, created_by)
     values ('Mina', 'mavelune', $1, $2::jsonb, $3) returning id`,
    [
      fields.image_path ?? null,
      JSON.stringify({
        album: (fields.album ?? []).map((path, index) => ({ id: `a${index}`, image_path: path })),
      }),
      fields.created_by === undefined ? ownerId : fields.created_by,
    ],
  );
  return rows[0]!.id;
}

describe("removing pictures a character shows", () => {
  it("keeps and does not report an object that a character refers to, and removes the rest of the caller's own", async () => {
    const main = `generated/${ownerId}/job-a/0.png`;
    const album = `generated/${ownerId}/job-a/1.png`;
    const official = `uploads/${ownerId}/in-an-official-character.png`;
    const onlyDeleted = `uploads/${ownerId}/old.png`;
    const unused = `generated/${ownerId}/job-a/2.png`;
    const others = `generated/${otherId}/job-b/0.png`;
    await stored(main, album, official, onlyDeleted, unused, others);
    // The album picture is the second entry, so a check that looked at the first entry alone would
    // miss it.
    await character({ image_path: main, album: [`uploads/${ownerId}/other.png`, album] });
    await character({ image_path: official, created_by: null });
    const deleted = await character({ image_path: onlyDeleted });
    // Marks the row deleted but keeps it, so its `image_path` still names the picture and must no
    // longer count as a use.
    await be.ctx.db.query("update public.characters set deleted_at = now() where id = $1", [deleted]);

    const { data, error } = await bucket().remove([main, album, official, onlyDeleted, unused, others]);
    expect(error).toBeNull();
    expect(data?.map((object) => object.name).sort()).toEqual([onlyDeleted, unused].sort());
    expect(await Promise.all([main, album, official, others].map(exists))).toEqual([true, true, true, true]);
    expect(await Promise.all([onlyDeleted, unused].map(exists))).toEqual([false, false]);
  });

  it("removes a picture once the character that showed it is deleted", async () => {
    const path = `generated/${ownerId}/job-c/0.png`;
    await stored(path);
    const id = await character({ album: [path] });

    // A picture in use yields an empty list, not an error.
    expect((await bucket().remove([path])).data).toEqual([]);
    expect(await exists(path)).toBe(true);

    await owner.from("characters").update({ deleted_at: new Date().toISOString() }).eq("id", id);
    expect((await bucket().remove([path])).data?.map((object) => object.name)).toEqual([path]);
    expect(await exists(path)).toBe(false);
  });
});
