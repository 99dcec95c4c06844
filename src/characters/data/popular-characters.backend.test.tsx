/*
 * Runs the popular characters hook against the local backend with a mocked profile and a counted
 * `fetch`. The rows are inserted once and shared, and their chat counts fix the expected order.
 * Each test renders with its own query client, so rows cached by one test cannot satisfy another.
 * The cases cover filtering, waiting for a country and changing the filter.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TablesInsert } from "../../../contract/database";
import { useProfileContext, type ProfileContextValue } from "../../app/profile/profile-context";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { serviceClient } from "../../test/local-backend";
import { usePopularCharacters, type PopularCharactersOptions } from "./popular-characters";

// Vitest hoists this call above the imports, so the hook under test receives the mocked profile
// context as well.
vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));

const COUNTRY = "qp";

async function insert(name: string, fields: Partial<TablesInsert<"characters">>) {
  const { error } = await serviceClient()
    .from("characters")
    .insert({
      name,
      app_variant: "mavelune",
      visibility_status: "public",
      country_codes: [COUNTRY],
      ...fields,
    });
  if (error) throw error;
}

beforeAll(async () => {
  await insert("Quiet", { gender: "male", chat_count: 1 });
  await insert("Famous", { gender: "female", chat_count: 900 });
  await insert("Known", { gender: "male", chat_count: 300, tags: ["BL"] });
  // This row and the next have the highest chat counts, so a missing adult or variant filter would
  // put one of them first and fail the order checks.
  await insert("Adult", { gender: "male", chat_count: 5000, is_nsfw: true });
  await insert("Elsewhere", { gender: "male", chat_count: 9999, app_variant: "quovix" });
});

let requests: number;

beforeEach(() => {
  installFakeBridge({ platform: "web" });
  // Only these two fields are supplied; the cast hides the rest, so a hook that starts to read
  // another profile field would get undefined here.
  vi.mocked(useProfileContext).mockReturnValue({
    adultVerified: false,
    loading: false,
  } as ProfileContextValue);
  requests = 0;
  // Taken before the spy is installed, because calling `globalThis.fetch` inside the mock would
  // enter the mock again.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    // `fetch` accepts a string, a URL or a Request; `String` yields the address for the first two,
    // but a Request has to be asked for its `url`.
    if (String(input instanceof Request ? input.url : input).includes("popular_characters_view")) requests++;
    return realFetch(input, init);
  });
});

function renderPopular(options: PopularCharactersOptions) {
  const queryClient = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  // `rerender` replaces the props as a whole, so a later call has to pass the country again along
  // with the new filter.
  return renderHook((props: PopularCharactersOptions) => usePopularCharacters(props), {
    wrapper,
    initialProps: options,
  });
}

const names = (list: { name: string }[]) => list.map((character) => character.name);

describe("usePopularCharacters", () => {
  it.each<[string, Partial<PopularCharactersOptions>, string[]]>([
    ["the most popular first, without adult ones or the other variant's", {}, ["Famous", "Known", "Quiet"]],
    ["at most `limit` rows", { limit: 1 }, ["Famous"]],
    ["여성향: male characters", { selectedFilter: "여성향" }, ["Known", "Quiet"]],
    ["남성향: female characters", { selectedFilter: "남성향" }, ["Famous"]],
    ["BL: characters tagged BL", { selectedFilter: "BL" }, ["Known"]],
  ])("%s", async (_name, options, expected) => {
    // The case's options are spread last, so an empty object runs the default filter and the
    // others change just what they name.
    const { result } = renderPopular({ selectedFilter: "추천", userCountryCode: COUNTRY, ...options });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(names(result.current.popularCharacters)).toEqual(expected);
  });

  it("waits for the country, sending nothing and reporting loading", async () => {
    const { result } = renderPopular({ selectedFilter: "추천", userCountryCode: null });
    // A request that is never sent cannot be awaited, so a short real delay gives an unwanted one
    // time to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current).toEqual({ popularCharacters: [], loading: true });
    expect(requests).toBe(0);
  });

  it("keeps its rows while the rows of a new filter are read", async () => {
    const { result, rerender } = renderPopular({ selectedFilter: "추천", userCountryCode: COUNTRY });
    await waitFor(() => expect(result.current.loading).toBe(false));
    rerender({ selectedFilter: "BL", userCountryCode: COUNTRY });
    // Checked right after the rerender, with no wait: loading is already true while the three rows
    // of the old filter are still returned.
    expect(result.current.loading).toBe(true);
    expect(names(result.current.popularCharacters)).toEqual(["Famous", "Known", "Quiet"]);
    // Waits for the rows themselves, since the old ones remain until the new read finishes; only
    // "Known" carries the BL tag.
    await waitFor(() => expect(names(result.current.popularCharacters)).toEqual(["Known"]));
  });
});
