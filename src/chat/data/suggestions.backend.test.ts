/*
 * Calls the suggestion function on a local backend and checks the result for a chat of the user's
 * own, for a call made to fail and for a chat of somebody else.
 */
import { describe, expect, it } from "vitest";
import { signInFreshUser } from "../../test/local-backend";
import { createCharacter, createChat, failNextCall } from "./backend-fixtures";
import { requestSuggestions } from "./suggestions";

async function chatOfFreshUser() {
  const user = await signInFreshUser();
  const character = await createCharacter({ character_data: { first_message: "Hi there." } });
  return { user, chat: await createChat(user.id, character.id) };
}

describe("requestSuggestions", () => {
  it("gives up to three texts for the user's own chat", async () => {
    const { chat } = await chatOfFreshUser();
    const result = await requestSuggestions(chat.id);
    expect(result.kind).toBe("suggestions");
    // The fallback only narrows the union for the compiler; the kind was asserted above.
    const texts = result.kind === "suggestions" ? result.texts : [];
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.length).toBeLessThanOrEqual(3);
    for (const text of texts) expect(text.trim()).not.toBe("");
  });

  it.each([
    ["a failed call", async (userId: string) => failNextCall("suggest-messages", userId)],
    ["a chat that is not the user's", async () => void (await signInFreshUser())],
  ])("reports %s as a failed call", async (_case, arrange) => {
    // The chat is made first, so when arrange signs in another user the request names a chat of
    // the earlier one.
    const { user, chat } = await chatOfFreshUser();
    await arrange(user.id);
    await expect(requestSuggestions(chat.id)).resolves.toMatchObject({
      kind: "failed",
      error: expect.anything(),
    });
  });
});
