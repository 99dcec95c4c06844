/*
 * Checks, against a running test backend, when a user may set the model of their own chat. Each
 * case creates a character and a chat, tries the update through the user's client, then reads the
 * column back through the backend's own database handle. The cases share one backend but no chats.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../../test/harness";
import { createCharacter, createUser, startChat } from "./test-fixtures";

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend({ seed: false });
});

afterAll(() => be.stop());

/**
 * The country codes are written before the chat starts, so the chat begins with the character
 * already in its final state.
 */
async function chatWith(isNsfw: boolean, countryCodes: string[]) {
  const characterId = await createCharacter(be, { isNsfw });
  await be.ctx.db.query("update public.characters set country_codes = $2 where id = $1", [
    characterId,
    countryCodes,
  ]);
  const user = await createUser(be, { adultVerified: true });
  return { user, relationshipId: await startChat(be, user, characterId) };
}

const modelOf = async (relationshipId: string) =>
  (
    await be.ctx.db.query<{ ai_model: string | null }>(
      "select ai_model from public.relationships where id = $1",
      [relationshipId],
    )
  ).rows[0]!.ai_model;

describe("the chat's model lock", () => {
  // Only the adult character whose list is non-empty and lacks "kr" is locked. An empty list means
  // offered everywhere, Korea included, so it does not lock.
  it.each([
    ["an adult character offered only outside Korea", true, ["us", "jp"], true],
    ["an adult character offered in Korea too", true, ["us", "kr"], false],
    ["an adult character offered everywhere", true, [], false],
    ["a character for everyone", false, ["us"], false],
  ])("for %s, locked: %s", async (_case, isNsfw, countryCodes, locked) => {
    const { user, relationshipId } = await chatWith(isNsfw, countryCodes);
    const { error } = await user.client
      .from("relationships")
      .update({ ai_model: "gemini-2.5-pro" })
      .eq("id", relationshipId);
    if (locked) {
      // 42501 is PostgreSQL's code for insufficient privilege. Checking it tells a refusal by the
      // database from some other failure.
      expect(error).toMatchObject({ code: "42501" });
      expect(await modelOf(relationshipId)).toBeNull();
    } else {
      expect(error).toBeNull();
      // An update that matches no row also reports no error, so the stored value is what proves
      // the change.
      expect(await modelOf(relationshipId)).toBe("gemini-2.5-pro");
    }
  });

  it("holds while the user may no longer see the character, and leaves the other settings to the user", async () => {
    const { user, relationshipId } = await chatWith(true, ["us"]);
    // Making the character private after the chat exists checks that the lock does not depend on
    // the user still being able to read the character row.
    await be.ctx.db.query(
      "update public.characters set visibility_status = 'private' where id = (select character_id from public.relationships where id = $1)",
      [relationshipId],
    );
    const refused = await user.client
      .from("relationships")
      .update({ ai_model: "gemini-2.5-pro" })
      .eq("id", relationshipId);
    expect(refused.error).toMatchObject({ code: "42501" });
    // This update leaves ai_model out, so it shows that the refusal concerns that column and not
    // the whole row.
    const { error } = await user.client
      .from("relationships")
      .update({ user_notes: "slow burn", max_output_multiplier: 2 })
      .eq("id", relationshipId);
    expect(error).toBeNull();
    // The server's own roles may still change it.
    const changed = await be
      .serviceClient()
      .from("relationships")
      .update({ ai_model: "gemini-2.5-pro" })
      .eq("id", relationshipId);
    expect(changed.error).toBeNull();
    expect(await modelOf(relationshipId)).toBe("gemini-2.5-pro");
  });
});
