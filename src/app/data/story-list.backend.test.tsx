/*
 * Tests the sidebar's story list, its hook and story deletion against a running backend. Every
 * test starts with two new users, of whom the second stays signed in and owns the stories by
 * default, while the first owns the ones that must stay out of reach. The service client writes
 * the fixtures and inspects what is left afterwards; the code under test works with the signed-in
 * user's session. The hook tests render with a query client of their own, so cache state does not
 * leak between them.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TablesInsert } from "../../../contract/database";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { getImageUrl } from "../backend-client";
import { fetchSidebarStories, storyKeys, useDeleteStory, useSidebarStories } from "./story-list";

let userId: string;
let strangerId: string;

beforeEach(async () => {
  // The order matters: the later sign-in becomes the active session, so the stranger has to come
  // first.
  strangerId = (await signInFreshUser()).id;
  userId = (await signInFreshUser()).id;
  // Adult characters are visible to adult-verified users only; the list's own filter is what is tested.
  await serviceClient().from("profiles").update({ adult_verified: true }).eq("user_id", userId);
});

async function insertCharacter(
  name: string,
  extra: Partial<TablesInsert<"characters">> = {},
): Promise<string> {
  const { data, error } = await serviceClient()
    .from("characters")
    .insert({
      name,
      app_variant: "mavelune",
      visibility_status: "public",
      image_path: `seed/${name}.webp`,
      ...extra,
    })
    .select("id")
    .single();
  if (error) throw error;
  return data.id;
}

/** A chat of `owner` with a new character, holding `messages` in order (the last is the newest). */
async function insertStory(
  name: string,
  messages: string[] = [],
  {
    owner = userId,
    status = "active",
    character = {},
  }: {
    owner?: string;
    status?: string;
    character?: Partial<TablesInsert<"characters">>;
  } = {},
): Promise<string> {
  const characterId = await insertCharacter(name, character);
  const { data, error } = await serviceClient()
    .from("relationships")
    .insert({ user_id: owner, character_id: characterId, status })
    .select("id")
    .single();
  if (error) throw error;
  // Messages are written one at a time, each awaited, so their creation follows the array order
  // and the last one is the newest.
  for (const content of messages) {
    const written = await serviceClient()
      .from("messages")
      .insert({ relationship_id: data.id, sender_type: "character", content });
    if (written.error) throw written.error;
  }
  return data.id;
}

describe("fetchSidebarStories", () => {
  it("lists several active stories newest first, each with its newest message, in one request", async () => {
    // The null role column makes the list fall back to the role inside character_data. The newest
    // message also carries asterisks, which the expected preview "웃으며 안녕" no longer has.
    const knight = await insertStory("기사", ["처음", "둘째", "*웃으며* 안녕"], {
      character: { role: null, character_data: { role: "기사단장" } },
    });
    const chief = await insertStory("본부장", [], {
      character: { role: "본부장", narrative_mode: "branching_story" },
    });
    // A message made only of asterisks must end up as an empty preview, the same result as for a
    // story with no messages.
    const night = await insertStory("밤", ["**"], { character: { is_nsfw: true } });
    await insertStory("끝난 이야기", ["bye"], { status: "ended" });
    await insertStory("지워진", ["hi"], { character: { deleted_at: new Date().toISOString() } });
    await insertStory("남의 이야기", ["not yours"], { owner: strangerId });

    // The spy is set after the fixtures are written, so their requests do not count towards the
    // single one expected below.
    const requests = vi.spyOn(globalThis, "fetch");
    const entries = await fetchSidebarStories(userId, true);

    expect(requests).toHaveBeenCalledTimes(1);
    expect(String(requests.mock.calls[0]![0])).toContain("/rest/v1/relationships?");
    // The order is the reverse of insertion: night, chief, knight. An exact array also proves that
    // the ended story, the one with a deleted character and the stranger's are absent. Only the
    // chief entry is matched in full, so an added or renamed field shows up there.
    expect(entries).toEqual([
      expect.objectContaining({ id: night, name: "밤", lastMessage: "", role: "" }),
      {
        id: chief,
        name: "본부장",
        lastMessage: "",
        imageUrl: getImageUrl("seed/본부장.webp", 200, 200, "cover"),
        role: "본부장",
        hideNsfw: false,
        narrativeMode: "branching_story",
      },
      expect.objectContaining({
        id: knight,
        lastMessage: "웃으며 안녕",
        role: "기사단장",
        narrativeMode: "free_form",
      }),
    ]);
  });

  it("leaves adult stories out, never masked, while adult content is not allowed", async () => {
    const plain = await insertStory("서준", ["안녕"]);
    await insertStory("밤", ["..."], { character: { is_nsfw: true } });
    const entries = await fetchSidebarStories(userId, false);
    // Comparing the complete list of pairs rules out both failures at once: an adult story still
    // listed with hideNsfw set, and the plain story being masked.
    expect(entries.map((entry) => [entry.id, entry.hideNsfw])).toEqual([[plain, false]]);
  });

  it("gives an empty list to a user without stories", async () => {
    await insertStory("남의 이야기", ["not yours"], { owner: strangerId });
    await expect(fetchSidebarStories(userId, true)).resolves.toEqual([]);
  });
});

describe("useSidebarStories", () => {
  it("without a user reads nothing and has no stories", () => {
    const requests = vi.spyOn(globalThis, "fetch");
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useSidebarStories(null, true), { wrapper });
    // A query that is merely disabled stays pending, but isLoading is false because nothing is
    // being fetched, so a signed-out sidebar shows no endless loading state.
    expect(result.current).toMatchObject({ data: undefined, fetchStatus: "idle", isLoading: false });
    expect(requests).not.toHaveBeenCalled();
  });
});

describe("useDeleteStory", () => {
  function renderDelete() {
    const queryClient = new QueryClient();
    // Both lists are put in the cache beforehand because invalidation only marks entries that
    // exist. The stranger's list is the control that shows whether the refresh reaches too far.
    queryClient.setQueryData(storyKeys.list(userId, true), []);
    queryClient.setQueryData(storyKeys.list(strangerId, true), []);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useDeleteStory(userId), { wrapper });
    return { queryClient, deleteStory: result.current };
  }
  // Gives undefined when the cache has no such entry, so the checks for false below also prove
  // that the list is still cached.
  const invalidated = (queryClient: QueryClient, owner: string) =>
    queryClient.getQueryState(storyKeys.list(owner, true))?.isInvalidated;

  it("deletes the story with its messages and refreshes every story list of the user only", async () => {
    const kept = await insertStory("남을 이야기", ["stay"]);
    const gone = await insertStory("지울 이야기", ["bye"]);
    const { queryClient, deleteStory } = renderDelete();
    await act(() => deleteStory(gone));
    expect((await fetchSidebarStories(userId, true)).map((entry) => entry.id)).toEqual([kept]);
    // Asks for the count alone, without rows. Going through the service client means a zero stands
    // for deleted messages, not for messages this user may no longer see.
    const { count } = await serviceClient()
      .from("messages")
      .select("id", { count: "exact", head: true })
      .eq("relationship_id", gone);
    expect(count).toBe(0);
    expect(invalidated(queryClient, userId)).toBe(true);
    expect(invalidated(queryClient, strangerId)).toBe(false);
  });

  it("fails for a story that is not the user's, and refreshes nothing", async () => {
    const theirs = await insertStory("남의 이야기", ["not yours"], { owner: strangerId });
    const { queryClient, deleteStory } = renderDelete();
    // The call has to reject, not finish quietly: a delete that matches no visible row is not an
    // error to the backend by itself.
    await expect(deleteStory(theirs)).rejects.toThrow();
    expect(invalidated(queryClient, userId)).toBe(false);
    // Read through the service client, since the signed-in user might not see the stranger's row
    // even while it exists.
    const { data } = await serviceClient().from("relationships").select("id").eq("id", theirs);
    expect(data).toHaveLength(1);
  });
});
