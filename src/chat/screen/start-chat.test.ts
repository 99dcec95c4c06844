/*
 * Exercises the two ways into a chat: opening the user's existing one with a character, or
 * creating a new one through the "start-relationship" function. Table reads are answered by
 * fakeBackendTables and function calls by invokeAnswer, so each test fixes the backend's answer
 * before it calls the code. Results are observed through the callbacks and through the events
 * passed to the shared logEvent mock. Failures are expected to end in onError and an error event,
 * with onSuccess left uncalled.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { backendClient } from "../../app/backend-client";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import { startNewChat, startOrNavigateToChat } from "./start-chat";

/**
 * Shared by all tests here, so it has to be cleared before each one; otherwise the exact event
 * list checked under startNewChat would also hold events from earlier tests.
 */
const logEvent = vi.fn();

beforeEach(() => {
  logEvent.mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The signed-in user is "me", the id the look-up is later expected to filter by.
  vi.spyOn(backendClient.auth, "getSession").mockResolvedValue({
    data: { session: { user: { id: "me" } } },
    error: null,
  } as never);
});

/**
 * The spy sits on the prototype, so it catches the call on whichever functions object inherits
 * `invoke`. It resolves even for failures, because an error arrives as a field of the answer and
 * not as a rejection.
 */
function invokeAnswer(answer: { data: unknown; error: unknown }) {
  return vi
    .spyOn(Object.getPrototypeOf(backendClient.functions), "invoke")
    .mockResolvedValue(answer as never);
}

describe("startOrNavigateToChat", () => {
  it("opens the signed-in user's newest active chat with the character", async () => {
    const tables = fakeBackendTables({ relationships: [{ data: { id: "r-new" } }] });
    const onSuccess = vi.fn();
    await startOrNavigateToChat({
      characterId: "c1",
      characterName: "민수",
      onSuccess,
      logEvent,
      from: "character_page",
    });
    expect(onSuccess).toHaveBeenCalledWith("r-new");
    // The fake hands back "r-new" as its prepared answer, so the id alone does not prove the right
    // row was asked for. The recorded filters and the descending sort on updated_at do. The
    // filters are compared in call order, so swapping two of them in the query fails this test.
    expect(tables.callsOf("relationships", "eq")).toEqual([
      ["character_id", "c1"],
      ["status", "active"],
      ["user_id", "me"],
    ]);
    expect(tables.callsOf("relationships", "order")).toEqual([["updated_at", { ascending: false }]]);
    expect(logEvent).toHaveBeenCalledWith({
      name: "navigate_to_existing_chat",
      params: {
        character_id: "c1",
        character_name: "민수",
        relationship_id: "r-new",
        from_relationship_id: "",
        from: "character_page",
      },
    });
  });

  it("starts a new chat without a persona when there is none", async () => {
    // A null row without an error means that no chat exists yet, which leads to creation; an error
    // in the same place must not.
    fakeBackendTables({ relationships: [{ data: null }] });
    const invoke = invokeAnswer({ data: { relationship: { id: "r9" } }, error: null });
    const onSuccess = vi.fn();
    await startOrNavigateToChat({ characterId: "c1", onSuccess, logEvent });
    expect(invoke).toHaveBeenCalledWith("start-relationship", {
      body: { character_id: "c1", app_variant: "mavelune" },
    });
    expect(onSuccess).toHaveBeenCalledWith("r9");
  });

  // The second case is a plain object, not an Error instance. Both must reach onError with their
  // message intact, so code that reads the message only from Error instances would fail the second
  // row.
  it.each([
    ["an Error", new Error("boom")],
    [
      "a query error as the backend client reports it",
      { message: "boom", code: "42501", details: null, hint: null },
    ],
  ])("reports a failed look-up (%s) through the error event and onError", async (_name, queryError) => {
    fakeBackendTables({ relationships: [{ error: queryError }] });
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await startOrNavigateToChat({ characterId: "c1", onSuccess, onError, logEvent });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "boom" }));
    expect(logEvent).toHaveBeenCalledWith({
      name: "start_relationship_error",
      params: { character_id: "c1", character_name: "", error: "boom" },
    });
  });
});

describe("startNewChat", () => {
  it("sends the persona and reports the new relationship", async () => {
    const invoke = invokeAnswer({ data: { relationship: { id: "r2" } }, error: null });
    const onSuccess = vi.fn();
    await startNewChat({ characterId: "c1", personaId: "p1", onSuccess, logEvent });
    expect(invoke).toHaveBeenCalledWith("start-relationship", {
      body: { character_id: "c1", persona_id: "p1", app_variant: "mavelune" },
    });
    // Order matters: the click is logged before the creation event, which follows a successful
    // answer.
    expect(logEvent.mock.calls.map(([event]) => event.name)).toEqual([
      "new_story_from_chat_clicked",
      "new_relationship_created",
    ]);
  });

  // An answer can fail without an error object: the first row has none but lacks a relationship
  // id. The last row's error has no message, so the event carries "Unknown error".
  it.each([
    [
      "no relationship id",
      { data: {}, error: null },
      "Failed to create relationship: No relationship ID returned",
    ],
    ["a refused call", { data: null, error: new Error("refused") }, "refused"],
    ["an error without a message", { data: null, error: {} }, "Unknown error"],
  ])("ends %s in the error event without success", async (_name, answer, message) => {
    invokeAnswer(answer);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await startNewChat({ characterId: "c1", onSuccess, onError, logEvent });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalled();
    // Only the last event is compared, which leaves room for events logged before the failure.
    expect(logEvent).toHaveBeenLastCalledWith({
      name: "start_new_chat_error",
      params: { character_id: "c1", character_name: "", error: message },
    });
  });
});
