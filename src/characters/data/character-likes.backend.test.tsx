/*
 * Runs the like hook and its write function against a local backend, with sign-in, toasts and
 * analytics replaced by mocks. The hook tests render over a fresh query cache and check the shown
 * values, the stored rows or the cache's own events. The mocked session is one shared object, so a
 * test that needs a signed-in user sets `session.user` before it renders.
 */
import { QueryClient, QueryClientProvider, type QueryCacheNotifyEvent } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createCharacter } from "../../chat/data/backend-fixtures";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { characterLikeKeys, likeOffset, useCharacterLike, writeLike } from "./character-likes";

/**
 * `vi.mock` factories are hoisted above the imports, so the objects they use must be created with
 * `vi.hoisted`.
 */
const session = vi.hoisted(() => ({
  user: null as { id: string } | null,
  signInAnonymouslyWithProfile: vi.fn(),
}));
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => session }));
const { toast } = vi.hoisted(() => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock("../../ui/toast", () => ({ toast }));
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));

beforeEach(() => {
  session.user = null;
  // Drops the sign-in implementation an earlier test has set, so that it cannot leak into the next
  // one.
  session.signInAnonymouslyWithProfile.mockReset();
  vi.clearAllMocks();
});

function renderLike(characterId: string, dummyChatCount = 0) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return { queryClient, ...renderHook(() => useCharacterLike(characterId, dummyChatCount), { wrapper }) };
}

/**
 * Each like comes from a new user. `writeLike` throws on an error result, so a failed set-up stops
 * the test here.
 */
async function likeBy(characterId: string, count: number) {
  for (let i = 0; i < count; i += 1) {
    const liker = await signInFreshUser({ profile: false });
    await writeLike(characterId, liker.id, true);
  }
}

describe("the like offset of an official character", () => {
  it.each([
    [100, 8],
    [200, 15],
    [1000, 70],
    [50, 4],
    [0, 0],
  ])("%i dummy chats add %i", (dummy, offset) => {
    expect(likeOffset(dummy)).toBe(offset);
  });
});

describe("useCharacterLike", () => {
  it("shows the offset until the count arrives, then the likes plus the offset", async () => {
    const character = await createCharacter({ initial_dummy_chat_count: 100 });
    await likeBy(character.id, 3);
    const { result } = renderLike(character.id, 100);
    // No answer can have arrived yet, so only the offset of 8 shows; the 3 stored likes then make
    // 11.
    expect(result.current.likeCount).toBe(8);
    await waitFor(() => expect(result.current.likeCount).toBe(11));
    expect(result.current.isLiked).toBe(false);
  });

  it("signs a visitor in anonymously, stores the like for that user and counts it", async () => {
    const character = await createCharacter();
    session.signInAnonymouslyWithProfile.mockImplementation(() => signInFreshUser());
    const { result } = renderLike(character.id);
    await waitFor(() => expect(result.current.likeCount).toBe(0));

    await act(() => result.current.toggleLike());

    // The session mock still has no user after the sign-in, so the id comes from the recorded mock
    // result.
    const liker = (await session.signInAnonymouslyWithProfile.mock.results[0]!.value) as { id: string };
    const stored = await serviceClient()
      .from("character_like_records")
      .select("user_id")
      .eq("character_id", character.id);
    expect(stored.data).toEqual([{ user_id: liker.id }]);
    await waitFor(() => expect(result.current.likeCount).toBe(1));
    expect(toast.success).toHaveBeenCalledWith("Added to favorites");
    expect(logEvent).toHaveBeenCalledWith({
      name: "character_liked",
      params: { user_id: liker.id, character_id: character.id },
    });
  });

  it("stops after a failed anonymous sign-in", async () => {
    const character = await createCharacter();
    // The rejection is caught inside `toggleLike`, which returns before the mutation starts, so no
    // toast appears.
    session.signInAnonymouslyWithProfile.mockRejectedValue(new Error("offline"));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { result } = renderLike(character.id);
    await act(() => result.current.toggleLike());
    expect(errors).toHaveBeenCalledWith("Failed to create anonymous user:", expect.any(Error));
    expect(toast.success).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("unlikes a liked character and the count falls back", async () => {
    const character = await createCharacter();
    const user = await signInFreshUser();
    session.user = user;
    await writeLike(character.id, user.id, true);
    const { result } = renderLike(character.id);
    // `toggleLike` inverts the `isLiked` of its render, so toggling before the own like has been
    // read would send an insert instead of a delete.
    await waitFor(() => expect(result.current.isLiked).toBe(true));
    expect(result.current.likeCount).toBe(1);
    await act(() => result.current.toggleLike());
    await waitFor(() => expect(result.current.likeCount).toBe(0));
    expect(result.current.isLiked).toBe(false);
    expect(toast.success).toHaveBeenCalledWith("Removed from favorites");
  });

  it("rolls an insert that the backend refuses with an error result back before reading again", async () => {
    const user = await signInFreshUser();
    session.user = user;
    // No character has this random id, so the insert breaks a foreign key, which Postgres reports
    // as 23503.
    const missingCharacter = crypto.randomUUID();
    await expect(writeLike(missingCharacter, user.id, true)).rejects.toMatchObject({ code: "23503" });

    const { result, queryClient } = renderLike(missingCharacter);
    // The hook shows 0 before and after this read, so the cache is asked instead. Both first reads
    // must have landed before the events are recorded.
    await waitFor(() => expect(queryClient.getQueryData(characterLikeKeys.count(missingCharacter))).toBe(0));
    await waitFor(() =>
      expect(queryClient.getQueryData(characterLikeKeys.own(missingCharacter, user.id))).toBe(false),
    );
    const countEvents: string[] = [];
    queryClient.getQueryCache().subscribe((event: QueryCacheNotifyEvent) => {
      // The default query hash is the JSON text of the key, which for an array of strings equals
      // `JSON.stringify`; events of the own-like query are dropped.
      if (
        event.type !== "updated" ||
        event.query.queryHash !== JSON.stringify(characterLikeKeys.count(missingCharacter))
      )
        return;
      countEvents.push(
        event.action.type === "success" ? `data ${String(event.action.data)}` : event.action.type,
      );
    });

    await act(() => result.current.toggleLike());

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // The optimistic step writes 0 + 1, the rollback restores 0, and then the settled handler
    // invalidates. The slice leaves out the events of the read that follows.
    expect(countEvents.slice(0, 3)).toEqual(["data 1", "data 0", "invalidate"]);
    await waitFor(() => expect(result.current.likeCount).toBe(0));
    expect(result.current.isLiked).toBe(false);
  });
});
