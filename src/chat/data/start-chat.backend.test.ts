/*
 * Checks both ways of opening a chat against a local backend: resuming the newest active one and
 * starting a new one. A test signs in a user, creates the characters, chats and personas it needs,
 * then runs a start through outcome, which collects both callbacks and the logged events. The
 * assertions compare that record with the rows created or with the row storedChat reads back.
 * Sign-in order matters, since the start acts for the user signed in last.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { createCharacter, createChat, createPersona, failNextCall, storedChat } from "./backend-fixtures";
import { startNewChat, startOrNavigateToChat } from "./start-chat";

const logEvent = vi.fn();

beforeEach(() => {
  // logEvent is shared by the whole module and outcome reads its full call list, so calls left
  // from an earlier test would show up as extra events.
  logEvent.mockReset();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/** Runs a start and tells how it ended. */
async function outcome(
  start: (handlers: { onSuccess(id: string): void; onError(error: unknown): void }) => Promise<void>,
) {
  const onSuccess = vi.fn<(id: string) => void>();
  const onError = vi.fn();
  await start({ onSuccess, onError });
  return { onSuccess, onError, events: logEvent.mock.calls.map(([event]) => event) };
}

describe("startOrNavigateToChat", () => {
  it("opens the newest of the user's active chats with the character", async () => {
    const user = await signInFreshUser();
    const character = await createCharacter();
    // Explicit times make the order certain: February beats January, and the March chat is later
    // than both but ended, so a look-up without the status filter would return it.
    const older = await createChat(user.id, character.id, { updated_at: "2026-01-01T00:00:00Z" });
    const newer = await createChat(user.id, character.id, { updated_at: "2026-02-01T00:00:00Z" });
    await createChat(user.id, character.id, { status: "ended", updated_at: "2026-03-01T00:00:00Z" });

    const { onSuccess, events } = await outcome((handlers) =>
      startOrNavigateToChat({
        characterId: character.id,
        characterName: "Mina",
        logEvent,
        from: "character_page",
        currentRelationshipId: older.id,
        ...handlers,
      }),
    );
    // The current chat is the older one, so this also shows that it serves the event only and does
    // not sway the choice.
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(newer.id);
    expect(events).toEqual([
      {
        name: "navigate_to_existing_chat",
        params: {
          character_id: character.id,
          character_name: "Mina",
          relationship_id: newer.id,
          from_relationship_id: older.id,
          from: "character_page",
        },
      },
    ]);
  });

  it("never picks another user's chat, and starts a new one for the user instead", async () => {
    const stranger = await signInFreshUser();
    const character = await createCharacter();
    const strangersChat = await createChat(stranger.id, character.id);
    // Signing in second makes this user the one the start runs for, while the stranger's chat with
    // the same character stays in the table as a possible wrong match.
    const user = await signInFreshUser();
    const main = await createPersona(user.id, "Ari", true);

    const { onSuccess, events } = await outcome((handlers) =>
      startOrNavigateToChat({ characterId: character.id, logEvent, ...handlers }),
    );
    const started = onSuccess.mock.calls[0]![0];
    expect(started).not.toBe(strangersChat.id);
    // No personaId was passed, yet the row carries Ari's id: the persona is settled on the server
    // side.
    expect(await storedChat(started)).toMatchObject({
      user_id: user.id,
      persona_id: main.id,
      status: "active",
    });
    expect(events.map((event) => event.name)).toEqual([
      "new_story_from_chat_clicked",
      "new_relationship_created",
    ]);
  });

  it("reports a failed look-up through its error event and onError", async () => {
    await signInFreshUser();
    // The id is no UUID, so the database refuses the query itself, which differs from a query that
    // finds no row and leads to a new start.
    const { onSuccess, onError, events } = await outcome((handlers) =>
      startOrNavigateToChat({ characterId: "not-an-id", characterName: "Mina", logEvent, ...handlers }),
    );
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
    expect(console.error).toHaveBeenCalledWith("Error checking existing relationship:", expect.anything());
    // A single event proves that the failed look-up did not fall through to startNewChat, whose
    // click event would come first.
    expect(events).toEqual([
      {
        name: "start_relationship_error",
        params: { character_id: "not-an-id", character_name: "Mina", error: expect.stringContaining("uuid") },
      },
    ]);
  });

  it("reports a failed new start only as the new start's error", async () => {
    const user = await signInFreshUser();
    const character = await createCharacter();
    await failNextCall("start-relationship", user.id);
    const { onSuccess, onError, events } = await outcome((handlers) =>
      startOrNavigateToChat({ characterId: character.id, logEvent, ...handlers }),
    );
    expect(onSuccess).not.toHaveBeenCalled();
    // startNewChat handles its own failure and resolves, so the outer catch stays idle; a second
    // report would make this two calls.
    expect(onError).toHaveBeenCalledOnce();
    expect(events.map((event) => event.name)).toEqual([
      "new_story_from_chat_clicked",
      "start_new_chat_error",
    ]);
  });
});

describe("startNewChat", () => {
  it("starts a chat played as the given persona, with the events around it", async () => {
    const user = await signInFreshUser();
    const character = await createCharacter();
    await createPersona(user.id, "Ari", true);
    // A second persona beside Ari makes the check meaningful: Ari's id in the row would mean the
    // given one was ignored.
    const second = await createPersona(user.id, "Joon");
    const { onSuccess, events } = await outcome((handlers) =>
      startNewChat({
        characterId: character.id,
        personaId: second.id,
        logEvent,
        from: "character_page",
        ...handlers,
      }),
    );
    const started = onSuccess.mock.calls[0]![0];
    expect((await storedChat(started)).persona_id).toBe(second.id);
    expect(events).toEqual([
      {
        name: "new_story_from_chat_clicked",
        params: {
          character_id: character.id,
          character_name: "",
          current_relationship_id: "",
          persona_id: second.id,
          from: "character_page",
        },
      },
      {
        name: "new_relationship_created",
        params: {
          character_id: character.id,
          character_name: "",
          persona_id: second.id,
          relationship_id: started,
          from: "character_page",
        },
      },
    ]);
  });

  it("reports a refused start with the call's error message", async () => {
    await signInFreshUser();
    const hidden = await createCharacter({ visibility_status: "private" });
    const { onSuccess, onError, events } = await outcome((handlers) =>
      startNewChat({ characterId: hidden.id, characterName: "Mina", logEvent, ...handlers }),
    );
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
    expect(console.error).toHaveBeenCalledWith("Error calling start-relationship:", expect.anything());
    // The click event is logged before the call, so the failure is looked for at the end of the
    // list.
    expect(events.at(-1)).toEqual({
      name: "start_new_chat_error",
      params: {
        character_id: hidden.id,
        character_name: "Mina",
        error: (onError.mock.calls[0]![0] as Error).message,
      },
    });
    // An empty result shows that the refusal left no half-made relationship behind.
    const stored = await serviceClient().from("relationships").select("id").eq("character_id", hidden.id);
    expect(stored.data).toEqual([]);
  });
});
