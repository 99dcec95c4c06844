/*
 * Checks the recent stories hook against a real backend. The service client writes characters and
 * chats for a freshly signed-in user, and the hook then reads them through the app's own client.
 * The remaining tests cover the two states in which nothing is read: no user, and no country yet.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { useRecentStories, type RecentStoriesOptions } from "./recent-stories";

/**
 * A fixed start from which each chat is placed one minute after the one before, so the expected
 * order is known.
 */
const BASE = Date.parse("2030-01-01T00:00:00Z");

/**
 * A new query client per call keeps rows of one test out of the next.
 */
function renderStories(options: RecentStoriesOptions) {
  const queryClient = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook(() => useRecentStories(options), { wrapper });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("useRecentStories", () => {
  it("gives the user's ten latest chats, newest first, without those of characters of another country", async () => {
    const user = await signInFreshUser();
    // Character 10 is offered in Japan only, character 2 names no country, and the others are
    // offered in the US.
    const countries = (index: number) => (index === 10 ? ["jp"] : index === 2 ? [] : ["us"]);
    for (let index = 0; index < 12; index++) {
      const { data: character, error } = await serviceClient()
        .from("characters")
        .insert({
          name: `c${index}`,
          role: index === 5 ? null : `role ${index}`,
          app_variant: "mavelune",
          visibility_status: "public",
          country_codes: countries(index),
        })
        .select("id")
        .single();
      if (error) throw error;
      const time = new Date(BASE + index * 60_000).toISOString();
      const chat = await serviceClient()
        .from("relationships")
        .insert({ user_id: user.id, character_id: character.id, created_at: time, updated_at: time });
      if (chat.error) throw chat.error;
    }
    const { result } = renderStories({ userId: user.id, userCountryCode: "us" });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The read takes the ten newest chats, c11 to c2, and the country filter runs afterwards. It
    // drops c10 and nothing moves up in its place, so nine remain; c2 stays because it names no
    // country.
    expect(result.current.stories.map((story) => story.character.name)).toEqual([
      "c11",
      "c9",
      "c8",
      "c7",
      "c6",
      "c5",
      "c4",
      "c3",
      "c2",
    ]);
    expect(result.current.stories[0]).toMatchObject({
      relationshipId: expect.any(String),
      updatedAt: expect.any(String),
      character: { name: "c11", role: "role 11" },
    });
  });

  it("is empty and finished without a user", () => {
    // No waiting is needed: without a user the hook answers on its first render.
    const { result } = renderStories({ userId: null, userCountryCode: "us" });
    expect(result.current).toEqual({ stories: [], loading: false });
  });

  it("waits while the country is unknown", async () => {
    const user = await signInFreshUser();
    const { result } = renderStories({ userId: user.id, userCountryCode: null });
    // The query is disabled and has no rows, so it stays pending, which the hook reports as
    // loading.
    expect(result.current.loading).toBe(true);
    expect(console.log).toHaveBeenCalledWith("use-recent-stories: skipping fetch, countryCode not yet set");
  });
});
