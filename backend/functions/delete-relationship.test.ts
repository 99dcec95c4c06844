/*
 * Runs the delete-relationship function against one test backend shared by the whole suite. Each
 * test makes its own users, characters and chats, sends the call through the user's client, then
 * checks both the answer and the rows left behind, so tests do not depend on each other's data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";
import { createCharacter, createUser, messagesOf, startChat, type UserFixture } from "./chat/test-fixtures";

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
});

afterAll(() => be.stop());

/**
 * The body is spread last, so a test can override the default app variant. A failed call carries
 * its Response in `error.context`, which is where the status comes from.
 */
async function remove(user: UserFixture, body: Record<string, unknown>) {
  const { data, error } = await user.client.functions.invoke("delete-relationship", {
    body: { app_variant: "mavelune", ...body },
  });
  return { data, status: error ? (error.context as Response).status : 200 };
}

describe("delete-relationship", () => {
  it("deletes the caller's own chat with its messages, keeping the unlocked album entries", async () => {
    const user = await createUser(be);
    const characterId = await createCharacter(be);
    const relationshipId = await startChat(be, user, characterId);
    // The unlock points at the chat about to be deleted, so the album check below proves that it
    // outlives that chat.
    await be.ctx.db.query(
      "insert into public.album_unlocks (user_id, character_id, album_entry_id, relationship_id) values ($1, $2, 'a1', $3)",
      [user.user.id, characterId, relationshipId],
    );
    expect(await messagesOf(be, relationshipId)).toHaveLength(1);

    expect(await remove(user, { relationship_id: relationshipId })).toEqual({
      data: { success: true },
      status: 200,
    });
    const { data: left } = await user.client.from("relationships").select("id").eq("id", relationshipId);
    expect(left).toEqual([]);
    expect(await messagesOf(be, relationshipId)).toEqual([]);
    const { data: album } = await user.client
      .from("user_character_albums")
      .select("triggered_album_ids")
      .eq("id", characterId)
      .single();
    expect(album!.triggered_album_ids).toEqual(["a1"]);
    // Repeating the call matches no row any more, so `affectedRows` is 0 and the answer is 404.
    expect((await remove(user, { relationship_id: relationshipId })).status).toBe(404);
  });

  it("answers 404 for another user's chat and leaves it in place", async () => {
    const owner = await createUser(be);
    const relationshipId = await startChat(be, owner, await createCharacter(be));
    const intruder = await createUser(be);
    expect((await remove(intruder, { relationship_id: relationshipId })).status).toBe(404);
    expect(await messagesOf(be, relationshipId)).toHaveLength(1);
  });

  it.each([
    [{ relationship_id: "1; drop table public.messages" }],
    [{ relationship_id: undefined }],
    [{ app_variant: "other" }],
  ])("answers 400 for the body %j", async (body) => {
    const user = await createUser(be);
    const relationshipId = await startChat(be, user, await createCharacter(be));
    expect((await remove(user, { relationship_id: relationshipId, ...body })).status).toBe(400);
  });
});
