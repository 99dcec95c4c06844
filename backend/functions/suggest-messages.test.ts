/*
 * Runs "suggest-messages" through a real client against one test backend and one character shared
 * by all the tests. Each test makes its own users and chats, so the order of the tests does not
 * matter. The last one swaps the writer on the shared backend and must put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";
import { WriterError } from "../writers/reply-writer";
import { createCharacter, createUser, startChat, type UserFixture } from "./chat/test-fixtures";

let be: TestBackend;
let characterId: string;

beforeAll(async () => {
  be = await startTestBackend();
  characterId = await createCharacter(be, { name: "서윤" });
});

afterAll(() => be.stop());

/**
 * Reads the status from the response the client attaches to its error; without an error it reports
 * 200. `data` holds no answer after a refusal.
 */
async function suggest(user: UserFixture, relationshipId: string) {
  const { data, error } = await user.client.functions.invoke<{ success: boolean; suggestions: string[] }>(
    "suggest-messages",
    { body: { relationship_id: relationshipId, app_variant: "mavelune" } },
  );
  return { data, status: error ? (error.context as Response).status : 200 };
}

describe("suggest-messages", () => {
  it("suggests three texts in the forms the input normalises, naming the user and the character", async () => {
    const user = await createUser(be, { name: "지안" });
    const { data } = await suggest(user, await startChat(be, user, characterId));
    expect(data!.success).toBe(true);
    expect(data!.suggestions).toHaveLength(3);
    // The text must start with one of the two labels or hold a non-empty narration between
    // asterisks anywhere; the `^` binds only to the labels.
    for (const text of data!.suggestions) expect(text).toMatch(/^(상황:|대사:)|\*[^*]+\*/);
    expect(data!.suggestions.join("\n")).toContain("지안");
    expect(data!.suggestions.join("\n")).toContain("서윤");
  });

  it("answers 404 for another user's chat", async () => {
    const owner = await createUser(be);
    const relationshipId = await startChat(be, owner, characterId);
    expect((await suggest(await createUser(be), relationshipId)).status).toBe(404);
  });

  it("answers a writer's failure with 502 and its message", async () => {
    const user = await createUser(be);
    const relationshipId = await startChat(be, user, characterId);
    const original = be.ctx.writer;
    // Only `suggestReplies` is replaced, with one that throws the error type the handler turns
    // into 502; other errors are rethrown there.
    be.ctx.writer = {
      ...original,
      suggestReplies: async () => {
        throw new WriterError("The language model gave no usable suggestions");
      },
    };
    try {
      const { error } = await user.client.functions.invoke("suggest-messages", {
        body: { relationship_id: relationshipId, app_variant: "mavelune" },
      });
      expect((error!.context as Response).status).toBe(502);
      expect(await (error!.context as Response).json()).toEqual({
        error: "The language model gave no usable suggestions",
      });
    } finally {
      // Restored even when an expectation fails, or later calls on this backend would meet the
      // failing writer.
      be.ctx.writer = original;
    }
  });
});
