/*
 * Checks start-relationship from the client's call down to the rows it leaves in the database. A
 * test creates its own users and characters, starts a chat through supabase-js, then reads the
 * returned relationship and the stored messages. The cases cover whose name fills the opening
 * message, how a story picks its first episode and opening, which characters and personas a caller
 * may use, and which bodies are refused. The backend is shared, so checks are tied to the ids a
 * test has just created.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";
import {
  createCharacter,
  createUser,
  messagesOf,
  type CharacterFixture,
  type UserFixture,
} from "./chat/test-fixtures";

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
});

afterAll(() => be.stop());

/**
 * The default app_variant comes before the spread, so a test's own value replaces it, even
 * undefined, which JSON encoding then drops from the body. Failures are not thrown: the status is
 * read from the Response in the error, and relationship is undefined.
 */
async function start(user: UserFixture, body: Record<string, unknown>) {
  const { data, error } = await user.client.functions.invoke("start-relationship", {
    body: { app_variant: "mavelune", ...body },
  });
  return {
    relationship: (data as { relationship?: Record<string, unknown> } | null)?.relationship,
    status: error ? (error.context as Response).status : 200,
  };
}

/**
 * Writes straight to the database instead of through the user's client, and returns the new
 * persona's id.
 */
const addPersona = async (user: UserFixture, name: string, isMain: boolean) =>
  (
    await be.ctx.db.query<{ id: string }>(
      "insert into public.personas (user_id, name, is_main) values ($1, $2, $3) returning id",
      [user.user.id, name, isMain],
    )
  ).rows[0]!.id;

describe("start-relationship", () => {
  it("starts an active chat on day 1 with the opening message addressed to the main persona", async () => {
    // Profile and persona have different names, so the message text shows which of them was used.
    const user = await createUser(be, { name: "프로필" });
    const mainPersona = await addPersona(user, "하루", true);
    // Two spellings of the placeholder are filled in; {USERNAME} is not one of them and has to
    // stay as written.
    const characterId = await createCharacter(be, {
      data: { first_message: "{username}, 어서 와요. {userName}… {USERNAME}?" },
    });
    const { relationship, status } = await start(user, { character_id: characterId });
    expect(status).toBe(200);
    expect(relationship).toMatchObject({
      user_id: user.user.id,
      character_id: characterId,
      persona_id: mainPersona,
      status: "active",
      day_count: 1,
      current_episode_id: null,
    });
    // Read through the caller's own client, which shows that the new row is visible to them and
    // that just one was made.
    const { data: rows } = await user.client
      .from("relationships")
      .select("id")
      .eq("character_id", characterId);
    expect(rows).toEqual([{ id: relationship!.id }]);
    const messages = await messagesOf(be, relationship!.id as string);
    expect(messages.map((row) => [row.sender_type, row.content])).toEqual([
      ["character", "하루, 어서 와요. 하루… {USERNAME}?"],
    ]);
  });

  // These are special patterns in the replacement string of String.replace: "$&" would put the
  // matched placeholder back and "$$" would shrink to "$". The name has to be inserted literally,
  // at both placeholders.
  it.each(["$&", "$'", "$$", "a$`b"])(
    "puts a name holding %s into the opening as it stands",
    async (name) => {
      const user = await createUser(be, { name });
      const characterId = await createCharacter(be, {
        data: { first_message: "안녕, {username}. 또 봐요, {userName}!" },
      });
      const { relationship } = await start(user, { character_id: characterId });
      expect((await messagesOf(be, relationship!.id as string))[0]!.content).toBe(
        `안녕, ${name}. 또 봐요, ${name}!`,
      );
    },
  );

  it.each([
    ["the given persona of the caller's own", "given", "둘째"],
    ["the profile's name without any persona", "none", "프로필"],
  ])("plays %s", async (_case, persona, name) => {
    const user = await createUser(be, { name: "프로필" });
    const second = persona === "given" ? await addPersona(user, "둘째", false) : null;
    // The main persona is also present in this case, so seeing "둘째" in the message proves that the
    // given id wins over the main one.
    if (persona === "given") await addPersona(user, "첫째", true);
    const characterId = await createCharacter(be, { data: { first_message: "안녕, {username}." } });
    const { relationship } = await start(user, {
      character_id: characterId,
      ...(second ? { persona_id: second } : {}),
    });
    // Without any persona, second is null, so this also checks that the relationship stores none
    // while the name comes from the profile.
    expect(relationship!.persona_id).toBe(second);
    expect((await messagesOf(be, relationship!.id as string))[0]!.content).toBe(`안녕, ${name}.`);
  });

  it("starts a story in its first episode, opening with that episode's script, else the first message", async () => {
    const user = await createUser(be, { name: "지안" });
    // Both episodes and the first message have different texts, so the opening shows which source
    // was used; only the first episode's script varies.
    const story = (script: string) => ({
      narrativeMode: "branching_story" as const,
      data: {
        first_message: "첫 메시지, {userName}",
        branching_story: {
          characters: [],
          episodes: [
            { id: "ep-1", tag: "시작", script },
            { id: "ep-2", tag: "끝", script: "다른 장면" },
          ],
        },
      },
    });
    const scripted = await start(user, {
      character_id: await createCharacter(be, story("*문이 열린다.*\n한결: {username}님?")),
    });
    expect(scripted.relationship!.current_episode_id).toBe("ep-1");
    // The relationship points at "ep-1", yet the opening message carries a null episode_id, as
    // messages of the first episode do.
    const opening = await messagesOf(be, scripted.relationship!.id as string);
    expect(opening.map((row) => [row.content, row.episode_id])).toEqual([
      ["*문이 열린다.*\n한결: 지안님?", null],
    ]);

    // A script of blanks counts as empty once trimmed, so the opening falls back to the first
    // message.
    const plain = await start(user, { character_id: await createCharacter(be, story("  ")) });
    expect((await messagesOf(be, plain.relationship!.id as string))[0]!.content).toBe("첫 메시지, 지안");
  });

  // Each row gives a case, the character to create, the caller's traits and the expected status.
  // The fixture is a function of the owner because the user's id exists only once the test runs.
  // Owning a character opens a private one but not a deleted one, and refusals answer 404, the
  // same as for a character that does not exist.
  it.each<[string, (owner: string) => CharacterFixture, { adult?: boolean; variant?: string }, number]>([
    ["someone else's private character", () => ({ visibility: "private" }), {}, 404],
    ["the caller's own private character", (owner) => ({ visibility: "private", createdBy: owner }), {}, 200],
    ["a deleted character", () => ({ deleted: true }), {}, 404],
    ["the caller's own deleted character", (owner) => ({ deleted: true, createdBy: owner }), {}, 404],
    ["an adult character for an unverified caller", () => ({ isNsfw: true }), {}, 404],
    ["an adult character for a verified caller", () => ({ isNsfw: true }), { adult: true }, 200],
    ["a character of the other app variant", () => ({ appVariant: "quovix" }), {}, 404],
    ["the other variant asked for by name", () => ({ appVariant: "quovix" }), { variant: "quovix" }, 200],
  ])("answers %s with %i", async (_case, fixture, caller, status) => {
    const user = await createUser(be, { adultVerified: caller.adult ?? false });
    const characterId = await createCharacter(be, fixture(user.user.id));
    const result = await start(user, {
      character_id: characterId,
      app_variant: caller.variant ?? "mavelune",
    });
    expect(result.status).toBe(status);
    // Counted directly in the database, outside the caller's row rules, so a refused call that
    // still left a relationship would show. The character is new in each case, so the count covers
    // this call alone.
    const { rows } = await be.ctx.db.query("select 1 from public.relationships where character_id = $1", [
      characterId,
    ]);
    expect(rows).toHaveLength(status === 200 ? 1 : 0);
  });

  it("refuses another user's persona", async () => {
    const user = await createUser(be);
    const other = await createUser(be);
    // It is the other user's main persona and has a valid id, so only its ownership can cause the
    // refusal. A given persona that is not found answers 404 instead of falling back to another
    // name.
    const theirs = await addPersona(other, "남의것", true);
    const result = await start(user, { character_id: await createCharacter(be), persona_id: theirs });
    expect(result.status).toBe(404);
  });

  // Each change spoils one field of an otherwise valid body. A value of undefined disappears in
  // JSON encoding, so those rows test a missing field, while the others test a malformed id, a
  // wrong type and an unknown variant.
  it.each([
    [{ character_id: "abc" }],
    [{ character_id: undefined }],
    [{ persona_id: 5 }],
    [{ app_variant: "other" }],
    [{ app_variant: undefined }],
  ])("answers 400 for the body %j", async (change) => {
    const user = await createUser(be);
    // The change is spread last so that it overrides the valid character_id.
    const result = await start(user, { character_id: await createCharacter(be), ...change });
    expect(result.status).toBe(400);
  });
});
