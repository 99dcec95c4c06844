/*
 * Runs the chat row's reads, saves and query hooks against a backend that really stores rows, so
 * refusals and error codes come from the database rather than from stubs. Every test starts with
 * arrange, which leaves one user signed in beside a chat of somebody else. Plain functions are
 * called directly, while hooks run through renderWithQueries, which gives them a query cache of
 * their own. Saves are checked by reading the row with storedChat, and serviceClient changes rows
 * behind the cache's back.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { createCharacter, createChat, createPersona, storedChat } from "./backend-fixtures";
import {
  fetchChat,
  fetchMaxOutputMultiplier,
  fetchRelationshipPersona,
  fetchUserNote,
  relationshipKeys,
  saveChatAiModel,
  saveMaxOutputMultiplier,
  saveRelationshipPersona,
  saveUserNote,
  useChat,
  useRelationshipPersona,
  useSaveRelationshipPersona,
  useSaveUserNote,
  useUserNote,
} from "./relationships";

/**
 * Vitest moves vi.mock above the imports, so the holder its factory uses has to be hoisted too.
 * The user is read at each useAuthContext call, which lets arrange fill it in later.
 */
const session = vi.hoisted(() => ({ user: null as { id: string } | null }));
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => ({ user: session.user }) }));

function renderWithQueries<Result, Props>(hook: (props: Props) => Result, initialProps?: Props) {
  // One client per call, created outside the wrapper, so a rerender keeps its cache and no other
  // test shares it.
  const queryClient = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return { ...renderHook(hook, { wrapper, initialProps }), queryClient };
}

/** A fresh user with one active chat, and a chat of another user with the same character. */
async function arrange() {
  // The other user comes first because the last sign-in is the one the calls under test run as.
  const other = await signInFreshUser();
  const character = await createCharacter({
    character_data: { album: [{ id: "a1", image_path: "a1.png" }] },
  });
  const othersChat = await createChat(other.id, character.id);
  const user = await signInFreshUser();
  session.user = user;
  const persona = await createPersona(user.id, "Ari", true);
  const chat = await createChat(user.id, character.id, { persona_id: persona.id, ai_model: "gemini" });
  return { user, character, chat, persona, othersChat };
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("the chat as its screen opens it", () => {
  it("reads the user's active chat with its persona, its character and the unlocked album entries", async () => {
    const { user, character, chat, persona } = await arrange();
    const unlocked = await serviceClient()
      .from("album_unlocks")
      .insert({ user_id: user.id, character_id: character.id, album_entry_id: "a1" });
    // The client returns an insert error instead of throwing it; unchecked, it would only show
    // below as a missing album entry.
    expect(unlocked.error).toBeNull();

    await expect(fetchChat(chat.id, user.id)).resolves.toEqual({
      relationship: {
        id: chat.id,
        character_id: character.id,
        created_at: expect.any(String),
        day_count: 1,
        user_message_count: 0,
        ai_model: "gemini",
        current_episode_id: null,
        persona: { id: persona.id, name: "Ari", description: null },
        character: expect.objectContaining({ name: "Mina", narrative_mode: "free_form" }),
      },
      triggeredAlbumIds: ["a1"],
    });
  });

  it("finds no chat under another user's id, an ended chat or an address that names none", async () => {
    const { user, character, othersChat } = await arrange();
    const ended = await createChat(user.id, character.id, { status: "ended" });
    // Each id takes a different way to null: the first fails the user_id filter, the second the
    // status filter, and the third fails the UUID pattern before any query is sent.
    for (const chatId of [othersChat.id, ended.id, "not-a-chat"]) {
      await expect(fetchChat(chatId, user.id)).resolves.toBeNull();
    }
  });

  it.each([
    [
      "a free-form chat's opening reads the first page of its history beside it",
      "free_form",
      { opening: true },
      1,
    ],
    ["a story chat's opening leaves its history to the story view", "branching_story", { opening: true }, 0],
    ["a read that is no opening leaves the history alone", "free_form", {}, 0],
  ] as const)("%s", async (_case, narrativeMode, options, historyReads) => {
    const { user } = await arrange();
    const character = await createCharacter({ narrative_mode: narrativeMode });
    const chat = await createChat(user.id, character.id);
    // Kept before the stub replaces it; calling globalThis.fetch inside the stub would call the
    // stub again.
    const realFetch = globalThis.fetch;
    const reads: string[] = [];
    vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes("/rest/v1/messages")) reads.push(String(input));
      return realFetch(input, init);
    });
    await expect(fetchChat(chat.id, user.id, options)).resolves.not.toBeNull();
    // fetchChat calls readFirstPageAhead without awaiting it, yet before it awaits the album
    // entries, so the request is expected to be recorded once the chat resolves.
    expect(reads).toHaveLength(historyReads);
    if (historyReads) expect(reads[0]).toContain("limit=20");
  });

  it("adds an unlocked entry to the loaded chat once", async () => {
    const { user, chat } = await arrange();
    const { result } = renderWithQueries(() => useChat(chat.id, user.id));
    // The setters change only a loaded chat; called earlier, they would leave the cache as it was.
    await waitFor(() => expect(result.current.query.data).toBeTruthy());
    act(() => {
      result.current.addTriggeredAlbumId("a2");
      // Works on the cache the first call has already changed, finds a2 there and returns the chat
      // untouched.
      result.current.addTriggeredAlbumId("a2");
      result.current.setChatAiModel("grok-4-fast-non-reasoning");
    });
    await waitFor(() => expect(result.current.query.data?.triggeredAlbumIds).toEqual(["a2"]));
    expect(result.current.query.data?.relationship.ai_model).toBe("grok-4-fast-non-reasoning");
  });
});

describe("the chat's AI model", () => {
  it("is stored in the chat", async () => {
    const { chat } = await arrange();
    await saveChatAiModel(chat.id, "claude-sonnet-4-5-20250929");
    expect((await storedChat(chat.id)).ai_model).toBe("claude-sonnet-4-5-20250929");
  });

  it("fails for another user's chat, which keeps its model", async () => {
    const { othersChat } = await arrange();
    // The update matches no row this user may write, and single() reports the absence of a row as
    // PGRST116. Without it, an update of zero rows would count as success.
    await expect(saveChatAiModel(othersChat.id, "grok-4-fast-non-reasoning")).rejects.toMatchObject({
      code: "PGRST116",
    });
    expect((await storedChat(othersChat.id)).ai_model).toBeNull();
  });
});

describe("the user's note", () => {
  it("reads as empty until saved, then as saved", async () => {
    const { chat } = await arrange();
    await expect(fetchUserNote(chat.id)).resolves.toEqual({ text: "", expanded: false });
    await saveUserNote(chat.id, { text: "I live in Seoul", expanded: true });
    await expect(fetchUserNote(chat.id)).resolves.toEqual({ text: "I live in Seoul", expanded: true });
  });

  it("fails to save a note the chat cannot hold, and to read another user's chat", async () => {
    const { chat, othersChat } = await arrange();
    // 23514 is PostgreSQL's code for a violated check constraint: the length limit is kept by the
    // database, as saveUserNote tests nothing itself.
    await expect(saveUserNote(chat.id, { text: "n".repeat(2001), expanded: true })).rejects.toMatchObject({
      code: "23514",
    });
    await expect(fetchUserNote(othersChat.id)).rejects.toMatchObject({ code: "PGRST116" });
  });

  it("is read again each time its view becomes active, and a save puts the saved note in the cache", async () => {
    const { chat } = await arrange();
    const { result, rerender, queryClient } = renderWithQueries(
      ({ active }: { active: boolean }) => ({ read: useUserNote(chat.id, active), save: useSaveUserNote() }),
      { active: false },
    );
    expect(result.current.read.fetchStatus).toBe("idle");

    rerender({ active: true });
    await waitFor(() => expect(result.current.read.data).toEqual({ text: "", expanded: false }));
    rerender({ active: false });
    // Written past the query cache, so only a new read can bring this text into the hook. With a
    // staleTime of 0, turning active again triggers one.
    await serviceClient().from("relationships").update({ user_notes: "changed elsewhere" }).eq("id", chat.id);
    rerender({ active: true });
    await waitFor(() => expect(result.current.read.data?.text).toBe("changed elsewhere"));

    const note = { text: "saved here", expanded: false };
    await act(() => result.current.save.mutateAsync({ relationshipId: chat.id, note }));
    // onSuccess stores the very note that was sent, so the cache is up to date without another
    // read.
    expect(queryClient.getQueryData(relationshipKeys.userNote(chat.id))).toEqual(note);
    expect((await storedChat(chat.id)).user_notes).toBe("saved here");
  });

  it("logs a failed read and keeps the last note", async () => {
    const { chat } = await arrange();
    const { result, rerender } = renderWithQueries(
      ({ active }: { active: boolean }) => useUserNote(chat.id, active),
      { active: true },
    );
    await waitFor(() => expect(result.current.data).toEqual({ text: "", expanded: false }));
    rerender({ active: false });
    // With the row gone, single() fails on the next read; as the query does not retry, isError
    // turns true after that one attempt.
    await serviceClient().from("relationships").delete().eq("id", chat.id);
    rerender({ active: true });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(console.error).toHaveBeenCalledWith("Failed to load user notes:", expect.anything());
    // A failed refetch leaves the data of the last good read in the query.
    expect(result.current.data).toEqual({ text: "", expanded: false });
  });
});

describe("the reply length factor", () => {
  // A factor must be finite and above zero to be used: 1.5 comes back as 1.5, while 0 falls back
  // to 1.
  it.each([
    { stored: 1, read: 1 },
    { stored: 1.5, read: 1.5 },
    { stored: 2, read: 2 },
    { stored: 0, read: 1 },
  ])("reads a stored $stored as $read", async ({ stored, read }) => {
    const { chat } = await arrange();
    await serviceClient().from("relationships").update({ max_output_multiplier: stored }).eq("id", chat.id);
    await expect(fetchMaxOutputMultiplier(chat.id)).resolves.toBe(read);
  });

  it("is stored, and a save for a chat that cannot be written fails", async () => {
    const { chat, othersChat } = await arrange();
    await saveMaxOutputMultiplier(chat.id, 3);
    expect((await storedChat(chat.id)).max_output_multiplier).toBe(3);
    await expect(saveMaxOutputMultiplier(othersChat.id, 5)).rejects.toMatchObject({ code: "PGRST116" });
    expect((await storedChat(othersChat.id)).max_output_multiplier).toBe(1);
  });
});

describe("the chat's persona", () => {
  it("reads the stored persona, and none for a chat without one or another user's chat", async () => {
    const { user, character, chat, persona, othersChat } = await arrange();
    const withoutPersona = await createChat(user.id, character.id);
    await expect(fetchRelationshipPersona(chat.id)).resolves.toEqual(persona);
    await expect(fetchRelationshipPersona(withoutPersona.id)).resolves.toBeNull();
    // Unlike the note and factor reads, this one turns a failed read into null, so a chat out of
    // reach looks the same as one without a persona.
    await expect(fetchRelationshipPersona(othersChat.id)).resolves.toBeNull();
  });

  it("stores one of the user's own personas and refuses another user's", async () => {
    const { user, chat, othersChat } = await arrange();
    const second = await createPersona(user.id, "Joon");
    await saveRelationshipPersona(chat.id, second.id);
    expect((await storedChat(chat.id)).persona_id).toBe(second.id);

    const strangers = await createPersona(othersChat.user_id, "Stranger", true);
    // 23503 is PostgreSQL's foreign key violation. saveRelationshipPersona makes no ownership
    // check of its own, so the refusal comes from the database.
    await expect(saveRelationshipPersona(chat.id, strangers.id)).rejects.toMatchObject({ code: "23503" });
    expect((await storedChat(chat.id)).persona_id).toBe(second.id);
  });

  it("resolves a pick with the persona the chat holds once it is read again", async () => {
    const { user, chat, persona } = await arrange();
    const second = await createPersona(user.id, "Joon");
    // Both hooks share one client and stay mounted together: invalidateQueries refetches only
    // queries in use, and the mutation returns what the cache holds after that. Without
    // useRelationshipPersona mounted, it would resolve with an outdated persona or null.
    const { result } = renderWithQueries(() => ({
      persona: useRelationshipPersona(chat.id),
      save: useSaveRelationshipPersona(),
    }));
    await waitFor(() => expect(result.current.persona.data).toEqual(persona));

    const stored = await act(() =>
      result.current.save.mutateAsync({ relationshipId: chat.id, personaId: second.id }),
    );
    expect(stored).toEqual(second);
    await waitFor(() => expect(result.current.persona.data).toEqual(second));
  });
});
