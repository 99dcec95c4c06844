/*
 * Tests "upsert-character" from the client's call down to the stored row, in three groups:
 * creating, saving again and refusing. One backend and one member are shared, so the member's
 * characters pile up from test to test and no test may rely on their total. Tests that need
 * another app variant, an anonymous caller or a second owner sign in users of their own. Requests
 * start from a valid fixture and change only what the test is about.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CharacterUpsertRequest } from "../../contract/character-upsert";
import type { Tables } from "../../contract/database";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";
import { createMember, upsert, uploadPath, validRequest } from "./studio/test-fixtures";

let be: TestBackend;
let member: SignedInClient;

beforeAll(async () => {
  be = await startTestBackend();
  member = await createMember(be);
});

afterAll(() => be.stop());

type Character = Tables<"characters">;

/**
 * Reads the row straight from the database, so a test can compare what was kept with what the
 * answer claimed. The id must exist: the `!` only quiets the type checker.
 */
async function stored(id: string): Promise<Character> {
  const { rows } = await be.ctx.db.query<Character>("select * from public.characters where id = $1", [id]);
  return rows[0]!;
}

/**
 * Creates a character through the endpoint and fails the calling test at once when the answer is
 * not 200, so that a broken setup is not mistaken for the behaviour under test. It returns the row
 * from the answer, not a fresh read.
 */
async function created(
  user: SignedInClient,
  overrides: Partial<CharacterUpsertRequest> = {},
): Promise<Character> {
  const answer = await upsert(user.client, validRequest(user.user.id, overrides));
  expect(answer.status).toBe(200);
  return (answer.body as { character: Character }).character;
}

/**
 * Needs at least one preset with a profile picture in the test database; without one, `rows[0]` is
 * undefined and the caller fails here.
 */
async function presetPaths(): Promise<{ image: string; profile: string }> {
  const { rows } = await be.ctx.db.query<{ image_path: string; profile_image_path: string }>(
    "select image_path, profile_image_path from public.preset_assets where profile_image_path is not null limit 1",
  );
  return { image: rows[0]!.image_path, profile: rows[0]!.profile_image_path };
}

describe("upsert-character creates", () => {
  it("a character of the caller in the profile's app variant, public ones waiting for review", async () => {
    // A variant other than the fixture's default shows that the value comes from the caller's
    // profile. The request itself names none.
    const quovixMember = await createMember(be, "quovix");
    const answer = await upsert(quovixMember.client, validRequest(quovixMember.user.id));
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    const { character } = answer.body as { character: Character };
    expect(await stored(character.id)).toMatchObject({
      created_by: quovixMember.user.id,
      app_variant: "quovix",
      visibility_status: "review_pending",
      published_at: null,
      name: "서윤",
      tags: ["로맨스"],
      character_data: validRequest(quovixMember.user.id).character_data,
    });
    // Only public characters wait for review; a private one is stored as private at once.
    expect((await created(member, { isPublic: false })).visibility_status).toBe("private");
  });

  it("takes texts at their limits in UTF-16 units, a blank name, preset and generated pictures", async () => {
    const preset = await presetPaths();
    const generated = `generated/${member.user.id}/job-1/0.png`;
    // Records the picture as generated for this member. The next test leaves such a row out.
    await be.ctx.db.query("insert into public.user_generated_images (user_id, image_path) values ($1, $2)", [
      member.user.id,
      generated,
    ]);
    const base = validRequest(member.user.id);
    // Each value sits exactly on its limit: five emoji of two units make a name of 10, and there
    // are 10 tags. The refusal cases below go one past these, for example with 11 units or 51
    // characters, so together they pin the limits from both sides.
    const character = await created(member, {
      name: "😀".repeat(5),
      image_path: preset.image,
      profile_image_path: preset.profile,
      tags: Array.from({ length: 10 }, (_, index) => `tag${index}`),
      character_data: {
        ...base.character_data,
        short_description: "가".repeat(50),
        background: "b".repeat(500),
        first_situation: "s".repeat(1000),
        album: [{ id: "a1", image_path: generated, unlock_condition: "u".repeat(20) }],
      },
    });
    expect(character).toMatchObject({ name: "😀".repeat(5), image_path: preset.image });
    // A name is checked with "filled", which refuses only "". Three spaces therefore pass and are
    // kept untrimmed, unlike a background, where blank text is refused.
    expect((await created(member, { name: "   " })).name).toBe("   ");
  });

  it("takes the caller's own generated picture whose list row was deleted (storage keeps it while shown)", async () => {
    // No row in `user_generated_images` is written for this path, so it can be accepted only
    // because it lies in the caller's own folder.
    const kept = `generated/${member.user.id}/job-2/1.png`;
    expect((await created(member, { image_path: kept })).image_path).toBe(kept);
  });

  it("refuses anonymous callers and profiles without an app variant", async () => {
    const guest = await be.signInAnonymously();
    // `toEqual` pins the whole answer, including the body shape the studio reads. The handler
    // makes this check before it reads the body.
    expect(await upsert(guest.client, validRequest(guest.user.id))).toEqual({
      status: 403,
      body: { success: false, message: "Sign in to save a character" },
    });
    // The variant is needed only to create, so this 409 comes after the field and picture checks
    // have passed.
    const noVariant = await createMember(be, null);
    expect((await upsert(noVariant.client, validRequest(noVariant.user.id))).status).toBe(409);
  });
});

describe("upsert-character saves again", () => {
  it("the caller's own character, keeping what the server wrote into its data", async () => {
    const character = await created(member, { isPublic: false });
    // `||` merges one key into the stored JSON, playing the part of the server adding data after
    // the character was made. The request type has no such key, so a save that replaced the whole
    // object would lose it.
    await be.ctx.db.query(
      `update public.characters set character_data = character_data || '{"first_suggestions": ["안녕"]}' where id = $1`,
      [character.id],
    );
    const request = validRequest(member.user.id, { id: character.id, name: "하린", isPublic: false });
    expect((await upsert(member.client, request)).status).toBe(200);
    const row = await stored(character.id);
    expect(row).toMatchObject({ name: "하린", visibility_status: "private", app_variant: "mavelune" });
    // Both sides must survive the save: the key written by the server and the title sent in the
    // request.
    expect(row.character_data).toMatchObject({ first_suggestions: ["안녕"], title: "비밀 연애" });
  });

  it("never raises a character to public: a public request waits for review again", async () => {
    const character = await created(member);
    // Set directly in the database, because saving through the endpoint never gives this status.
    await be.ctx.db.query("update public.characters set visibility_status = 'public' where id = $1", [
      character.id,
    ]);
    expect((await upsert(member.client, validRequest(member.user.id, { id: character.id }))).status).toBe(
      200,
    );
    expect((await stored(character.id)).visibility_status).toBe("review_pending");
    // The second save starts from "review_pending" instead of "public" and must leave the status
    // there, so repeated saving does not publish a character either.
    expect((await upsert(member.client, validRequest(member.user.id, { id: character.id }))).status).toBe(
      200,
    );
    expect((await stored(character.id)).visibility_status).toBe("review_pending");
  });

  it("answers 404 for another user's character and for a deleted one, leaving them as they were", async () => {
    const character = await created(member);
    // A full member with a valid request and pictures of their own, so that ownership of the
    // character is the only thing left to refuse.
    const intruder = await createMember(be);
    const takeover = await upsert(
      intruder.client,
      validRequest(intruder.user.id, { id: character.id, name: "탈취" }),
    );
    // The answer is the same 404 as for a character that is gone, so it does not tell the caller
    // that the id exists.
    expect(takeover).toEqual({ status: 404, body: { success: false, message: "Character not found" } });
    expect((await stored(character.id)).name).toBe("서윤");

    // Deletion only sets a timestamp and the row stays. That is why the name can still be read
    // below, to show that the refused save changed nothing.
    await be.ctx.db.query("update public.characters set deleted_at = now() where id = $1", [character.id]);
    const again = await upsert(
      member.client,
      validRequest(member.user.id, { id: character.id, name: "부활" }),
    );
    expect(again.status).toBe(404);
    expect((await stored(character.id)).name).toBe("서윤");
  });
});

describe("upsert-character refuses", () => {
  // Gives the complete character data, because a case's change is spread over the request at the
  // top level only. A case that alters one nested field must repeat the others, or the refusal
  // could come from a missing neighbour. The picture cases at the end pass the field checks and
  // are refused by the handler's later ownership check, hence their shared "Pictures must" text.
  const data = (userId: string) => validRequest(userId).character_data;
  // Each case changes one field of a valid request; the refusal names what is wrong.
  const cases: [string, string, (userId: string) => Record<string, unknown>][] = [
    ["an id that is no id", "id must be", () => ({ id: "1; drop table public.characters" })],
    ["a missing name", "name must", () => ({ name: undefined })],
    ["an empty name", "name must", () => ({ name: "" })],
    ["a name of 11 UTF-16 units", "name must", () => ({ name: "😀".repeat(5) + "a" })],
    ["an age that is no whole number", "age must", () => ({ age: 23.5 })],
    ["another gender", "gender must", () => ({ gender: "other" })],
    ["a role of 11 characters", "role must", () => ({ role: "r".repeat(11) })],
    ["a missing image", "image_path must", () => ({ image_path: undefined })],
    ["eleven tags", "tags must", () => ({ tags: Array.from({ length: 11 }, (_, index) => `t${index}`) })],
    ["a repeated tag", "tags must", () => ({ tags: ["a", "b", "a"] })],
    ["a tag that is no text", "tags must", () => ({ tags: [1] })],
    ["a missing visibility", "isPublic must", () => ({ isPublic: undefined })],
    ["a safety that is no boolean", "is_nsfw must", () => ({ is_nsfw: "false" })],
    ["character data that is no object", "character_data must", () => ({ character_data: "x" })],
    [
      "a title of 11 characters",
      "character_data.title must",
      (u) => ({ character_data: { ...data(u), title: "t".repeat(11) } }),
    ],
    [
      "an empty short description",
      "character_data.short_description must",
      (u) => ({ character_data: { ...data(u), short_description: "" } }),
    ],
    [
      "a short description of 51 characters",
      "character_data.short_description must",
      (u) => ({ character_data: { ...data(u), short_description: "d".repeat(51) } }),
    ],
    [
      "a blank background",
      "character_data.background must",
      (u) => ({ character_data: { ...data(u), background: " \n " } }),
    ],
    [
      "a background of 501 characters",
      "character_data.background must",
      (u) => ({ character_data: { ...data(u), background: "b".repeat(501) } }),
    ],
    [
      "a missing introduction",
      "character_data.personality_intro must",
      (u) => ({ character_data: { ...data(u), personality_intro: undefined } }),
    ],
    [
      "an introduction of 501 characters",
      "character_data.personality_intro must",
      (u) => ({ character_data: { ...data(u), personality_intro: "i".repeat(501) } }),
    ],
    [
      "a blank first situation",
      "character_data.first_situation must",
      (u) => ({ character_data: { ...data(u), first_situation: "   " } }),
    ],
    [
      "a first situation of 1001 characters",
      "character_data.first_situation must",
      (u) => ({ character_data: { ...data(u), first_situation: "s".repeat(1001) } }),
    ],
    [
      "a first message of 1001 characters",
      "character_data.first_message must",
      (u) => ({ character_data: { ...data(u), first_message: "m".repeat(1001) } }),
    ],
    [
      "a prompt longer than the form allows",
      "character_data.prompt must",
      (u) => ({ character_data: { ...data(u), prompt: "p".repeat(3005) } }),
    ],
    [
      "an album that is no list",
      "character_data.album must",
      (u) => ({ character_data: { ...data(u), album: {} } }),
    ],
    [
      "an album entry without a picture",
      "album[0].image_path must",
      (u) => ({
        character_data: { ...data(u), album: [{ id: "a1", image_path: "", unlock_condition: "" }] },
      }),
    ],
    [
      "an album entry without an unlock condition",
      "album[0].unlock_condition must",
      (u) => ({ character_data: { ...data(u), album: [{ id: "a1", image_path: uploadPath(u) }] } }),
    ],
    [
      "an unlock condition of 21 characters",
      "album[0].unlock_condition must",
      (u) => ({
        character_data: {
          ...data(u),
          album: [{ id: "a1", image_path: uploadPath(u), unlock_condition: "u".repeat(21) }],
        },
      }),
    ],
    [
      "another user's upload",
      "Pictures must",
      () => ({ image_path: uploadPath("5a1e0c3f-93a4-4c43-8f64-0d6c1f6b2e11") }),
    ],
    [
      "a path climbing out of the own folder",
      "Pictures must",
      (u) => ({ image_path: `uploads/${u}/../other/x.png` }),
    ],
    [
      "a picture that is no preset",
      "Pictures must",
      () => ({ profile_image_path: "seed/characters/yoon-harin/main.webp" }),
    ],
    [
      "another user's generated picture",
      "Pictures must",
      () => ({ video_path: "generated/5a1e0c3f-93a4-4c43-8f64-0d6c1f6b2e11/0.png" }),
    ],
    [
      "a foreign album picture",
      "Pictures must",
      (u) => ({
        character_data: { ...data(u), album: [{ id: "a1", image_path: "x/y.png", unlock_condition: "" }] },
      }),
    ],
  ];

  // The `%s` takes the first entry of each case as the test's title; the second is the text the
  // refusal must contain, and the third builds the change for the member's id.
  it.each(cases)("%s, with 400 and a message naming it, storing nothing", async (_case, named, change) => {
    // The shared member already owns characters from earlier tests, so the number of rows is
    // compared before and after instead of being expected to be zero.
    const before = await be.ctx.db.query("select id from public.characters where created_by = $1", [
      member.user.id,
    ]);
    // The change is spread last so that it wins over the valid value. A field set to undefined
    // disappears when the body is turned into JSON, which is how the "missing" cases leave theirs
    // out.
    const answer = await upsert(member.client, {
      ...validRequest(member.user.id),
      ...change(member.user.id),
    });
    expect(answer.status).toBe(400);
    // The message need only contain the named part, so a case does not repeat the limit's number.
    // The rest of the body must match exactly.
    expect(answer.body).toEqual({ success: false, message: expect.stringContaining(named) });
    const after = await be.ctx.db.query("select id from public.characters where created_by = $1", [
      member.user.id,
    ]);
    // Catches a handler that answers 400 but has already inserted the character.
    expect(after.rows).toHaveLength(before.rows.length);
  });
});
