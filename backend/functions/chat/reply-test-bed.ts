import { afterAll, beforeAll } from "vitest";
import { heartsOf, startTestBackend, type TestBackend } from "../../test/harness";
import * as fixtures from "./test-fixtures";
import type { CharacterFixture, StoredMessage, UserFixture } from "./test-fixtures";

/** The set-up shared by the reply functions' tests. */

export type ReplyFunction = "chat-completion" | "branching-story-completion";

type ProfileFixture = Parameters<typeof fixtures.createUser>[1];

/** A "branching-story-completion" body as the client sends it, with no pause between pieces unless `extra` sets one. */
export const storyBody = (
  relationshipId: string,
  userMessage: string,
  extra: Record<string, unknown> = {},
) => ({
  relationship_id: relationshipId,
  user_message: userMessage,
  chunk_size: 10,
  chunk_delay: 0,
  limit_max_tokens: true,
  ...extra,
});

/**
 * One backend in test mode for the test file, started before its tests and stopped after them, and the
 * chat fixtures bound to it.
 */
export function replyTestBed() {
  let started: TestBackend | null = null;
  beforeAll(async () => {
    started = await startTestBackend({ testMode: true });
  });
  afterAll(() => started?.stop());

  const backend = (): TestBackend => {
    if (!started) throw new Error("The test backend has not started");
    return started;
  };
  const createUser = (profile?: ProfileFixture) => fixtures.createUser(backend(), profile);
  const startChat = (user: UserFixture, characterId: string, extra?: Record<string, unknown>) =>
    fixtures.startChat(backend(), user, characterId, extra);
  const callFunction = (user: UserFixture, name: string, body: unknown, signal?: AbortSignal) =>
    fixtures.callFunction(backend(), user, name, body, signal);

  return {
    backend,
    createCharacter: (fixture?: CharacterFixture) => fixtures.createCharacter(backend(), fixture),
    createUser,
    startChat,
    /** A fresh user with this profile in a new chat with the character. */
    async newChat(characterId: string, profile?: ProfileFixture, extra?: Record<string, unknown>) {
      const user = await createUser(profile);
      return { user, relationshipId: await startChat(user, characterId, extra) };
    },
    callFunction,
    /** Calls a reply function and reads its whole answer: the events of a stream, none of a refusal. */
    async send(user: UserFixture, name: ReplyFunction, body: unknown) {
      const response = await callFunction(user, name, body);
      return { response, events: response.ok ? await fixtures.streamedEvents(response) : [] };
    },
    scriptReply: (script: Record<string, unknown>) => fixtures.scriptReply(backend(), script),
    heartsOf: (user: UserFixture) => heartsOf(backend(), user),
    messagesOf: (relationshipId: string): Promise<StoredMessage[]> =>
      fixtures.messagesOf(backend(), relationshipId),
  };
}
