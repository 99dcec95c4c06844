/*
 * Exercises the chats list against the local backend, from stored rows to finished entries. Each
 * test signs in a fresh user, so its list holds only the chats it creates, and then reads through
 * `listOf` or deletes through `deleteChat`. The service client sets or inspects rows directly,
 * outside the functions under test.
 */
import { describe, expect, it } from "vitest";
import { createCharacter, createChat, insertMessages } from "../../chat/data/backend-fixtures";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { deleteChat, fetchChatList, shownRole } from "./chat-list";

const START = "Start a conversation";

async function listOf(userId: string, countryCode: string | null, nsfwAllowed = true) {
  return fetchChatList({ userId, countryCode, nsfwAllowed, startConversationText: START });
}

describe("the chats list", () => {
  it("builds each entry: asterisks stripped, the start text for an empty or starless message, newest first", async () => {
    const user = await signInFreshUser();
    const mina = await createCharacter({ name: "Mina", role: "Barista", country_codes: ["us"] });
    const joon = await createCharacter({
      name: "Joon",
      role: null,
      character_data: { role: "Knight" },
      country_codes: ["us"],
    });
    // Gets no message at all, so its preview comes from the null branch, while Joon's comes from a
    // message that strips to nothing.
    const quiet = await createCharacter({ name: "Quiet", country_codes: ["us"] });
    const minaChat = await createChat(user.id, mina.id);
    const joonChat = await createChat(user.id, joon.id);
    const quietChat = await createChat(user.id, quiet.id);
    await insertMessages(minaChat.id, [
      { content: "old", sender_type: "character" },
      { content: "*smiles* Hello *there*", sender_type: "character" },
    ]);
    // Without its asterisks this message is an empty string, which is falsy, so the start text
    // replaces it just as it does for a missing message.
    await insertMessages(joonChat.id, [{ content: "**", sender_type: "user" }]);
    // The days run 3, 2, 1 for Mina, Joon and Quiet, which gives the expected order. They are set
    // after the messages are inserted, so creation order does not decide the result.
    const updated = [minaChat, joonChat, quietChat].map((chat, day) =>
      serviceClient()
        .from("relationships")
        .update({ updated_at: `2026-01-0${3 - day}T00:00:00Z` })
        .eq("id", chat.id),
    );
    await Promise.all(updated);

    const entries = await listOf(user.id, null);
    expect(entries.map(({ name, lastMessage, role }) => [name, lastMessage, role])).toEqual([
      ["Mina", "smiles Hello there", "Barista"],
      ["Joon", START, "Knight"],
      ["Quiet", START, ""],
    ]);
  });

  it("with a country keeps the user's own characters and the ones listing the country", async () => {
    const user = await signInFreshUser();
    const local = await createCharacter({ name: "Local", country_codes: ["kr"] });
    const foreign = await createCharacter({ name: "Foreign", country_codes: ["us"] });
    // Lists no country, so only `created_by` can keep it; "Unlisted" differs in just that field
    // and is dropped for "kr".
    const own = await createCharacter({ name: "Own", country_codes: [], created_by: user.id });
    const unlisted = await createCharacter({ name: "Unlisted", country_codes: [] });
    for (const character of [local, foreign, own, unlisted]) await createChat(user.id, character.id);

    // Sorted by name because the list itself is ordered by update time, which this test does not
    // control.
    const names = async (country: string | null) =>
      (await listOf(user.id, country)).map((e) => e.name).sort();
    expect(await names("kr")).toEqual(["Local", "Own"]);
    expect(await names(null)).toEqual(["Foreign", "Local", "Own", "Unlisted"]);
  });

  it("masks adult characters while adult content is not allowed, and hides the role of a branching story", async () => {
    const user = await signInFreshUser();
    const adult = await createCharacter({ name: "Adult", is_nsfw: true });
    const story = await createCharacter({
      name: "Story",
      role: "Detective",
      narrative_mode: "branching_story",
    });
    await createChat(user.id, adult.id);
    await createChat(user.id, story.id);
    await serviceClient().from("profiles").update({ adult_verified: true }).eq("user_id", user.id);

    const masked = await listOf(user.id, null, false);
    // Masking keeps the entry in the list and only sets its flag, so the adult chat must still be
    // found here.
    expect(masked.find((e) => e.name === "Adult")?.hideNsfw).toBe(true);
    const storyEntry = masked.find((e) => e.name === "Story")!;
    // The entry keeps the stored role; `shownRole` blanks it when the row is displayed.
    expect(storyEntry.role).toBe("Detective");
    expect(shownRole(storyEntry)).toBe("");
    expect((await listOf(user.id, null, true)).find((e) => e.name === "Adult")?.hideNsfw).toBe(false);
  });

  it("deletes only the caller's own chat", async () => {
    const owner = await signInFreshUser();
    const chat = await createChat(owner.id, (await createCharacter()).id);
    // Signing in again changes who the caller is, so the deletion below is attempted by someone
    // other than the owner.
    await signInFreshUser();
    await expect(deleteChat(chat.id)).rejects.toBeTruthy();
    // The rejection alone would not prove that the row survived, so it is looked up by id.
    const { data } = await serviceClient().from("relationships").select("id").eq("id", chat.id);
    expect(data).toHaveLength(1);
  });
});
