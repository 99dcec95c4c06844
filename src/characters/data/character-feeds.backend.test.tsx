/*
 * Runs usePaginatedCharacters against the local backend with characters inserted once for all
 * tests. The sign-in and profile contexts are mocked, while reads go through the real fetch,
 * wrapped so that REST requests are recorded and chosen answers can be held back or replaced. The
 * rows have fixed, staggered times, so expected lists can be written as slices of the key arrays.
 * The tests go from which rows a filter yields, through counts and offsets, to disabled,
 * signed-out, late and failed reads.
 */
import type { Session, User } from "@supabase/supabase-js";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TablesInsert } from "../../../contract/database";
import { useAuthContext, type AuthContextValue } from "../../app/auth/auth-context";
import { backendClient } from "../../app/backend-client";
import { useProfileContext, type ProfileContextValue } from "../../app/profile/profile-context";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { usePaginatedCharacters, type PaginatedCharactersOptions } from "./character-feeds";

// Vitest hoists these mocks above the imports, so the hook gets the mocked contexts; beforeEach
// supplies their values.
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));

// The feeds of this file read a country of their own, so other files' characters never show here.
const COUNTRY = "qf";
/**
 * A fixed reference time, so the expected order does not depend on when or how fast the rows are
 * inserted.
 */
const BASE = Date.parse("2030-01-01T00:00:00Z");

let user: User;
let session: Session;
/**
 * Maps each test key, which is also the character's name, to the id the database generated.
 */
const ids = new Map<string, string>();
const id = (key: string) => ids.get(key)!;

/**
 * Creation and publication get the same time, so sorting by either gives the same order. The
 * fields are spread last and override the defaults: a row is a public male character unless they
 * say otherwise.
 */
async function insert(key: string, fields: Partial<TablesInsert<"characters">>, minutesAgo: number) {
  const time = new Date(BASE - minutesAgo * 60_000).toISOString();
  const { data, error } = await serviceClient()
    .from("characters")
    .insert({
      name: key,
      gender: "male",
      app_variant: "mavelune",
      visibility_status: "public",
      country_codes: [COUNTRY],
      created_at: time,
      published_at: time,
      ...fields,
    })
    .select("id")
    .single();
  if (error) throw error;
  ids.set(key, data.id);
}

/**
 * Fourteen males, two more than the default page of 12, so their feed has a second page; the ten
 * females fit on one.
 */
const MALES = Array.from({ length: 14 }, (_, index) => `m${String(index).padStart(2, "0")}`);
const FEMALES = Array.from({ length: 10 }, (_, index) => `f${String(index).padStart(2, "0")}`);
const DRAMAS = ["d0", "d1", "d2", "d3"];

beforeAll(async () => {
  user = await signInFreshUser();
  // Kept because beforeEach has to restore this very user, who owns some of the characters and all
  // the likes.
  session = (await backendClient.auth.getSession()).data.session!;
  // Counts on across the three loops: males are 1 to 14 minutes old, females 15 to 24, dramas 25
  // to 28. Newest first over all of them is therefore MALES, FEMALES, DRAMAS.
  let minutes = 0;
  for (const key of MALES)
    await insert(key, { tags: ["m00", "m01", "m02"].includes(key) ? ["BL"] : [] }, ++minutes);
  for (const key of FEMALES) {
    // Both belong to the user but only f09 is curated, which separates "made by a user" from "made
    // by a user and not curated".
    const own = key === "f08" || key === "f09";
    await insert(
      key,
      { gender: "female", created_by: own ? user.id : null, is_curated: key === "f09" },
      ++minutes,
    );
  }
  for (const key of DRAMAS) {
    // The user's own story, not marked as curated: the plain drama feed shows it and the curated
    // one leaves it out.
    const own = key === "d3";
    await insert(
      key,
      { gender: null, narrative_mode: "branching_story", created_by: own ? user.id : null },
      ++minutes,
    );
  }
  // At 0 minutes it is the newest story, so it would head the drama feed if its deletion were
  // ignored.
  await insert(
    "d4",
    { narrative_mode: "branching_story", created_by: user.id, deleted_at: new Date(BASE).toISOString() },
    0,
  );
  // Newer than every male in MALES, so in the 여성향 feed it comes first when adult characters are
  // allowed and must be absent otherwise.
  await insert("a0", { is_nsfw: true }, 0.5);
  await insert("hidden", { visibility_status: "private" }, 0.25);
  // Like times rise with the index, so newest first is m05, f00, a0; the feed then drops a0 as
  // adult.
  const likes = ["a0", "f00", "m05"].map((key, index) => ({
    user_id: user.id,
    character_id: id(key),
    created_at: new Date(BASE + index * 60_000).toISOString(),
  }));
  const liked = await serviceClient().from("character_like_records").insert(likes);
  if (liked.error) throw liked.error;
});

let fake: ReturnType<typeof installFakeBridge>;
let requests: string[];

beforeEach(async () => {
  // Each test starts with empty storage: the file's user, who made and liked the characters, signs in again.
  await backendClient.auth.setSession(session);
  fake = installFakeBridge({ platform: "web" });
  vi.mocked(useAuthContext).mockReturnValue({ user } as AuthContextValue);
  vi.mocked(useProfileContext).mockReturnValue({
    adultVerified: false,
    loading: false,
  } as ProfileContextValue);
  requests = [];
  const realFetch = globalThis.fetch;
  // Records REST calls as the decoded URL, a space and the body, then passes them on. Sign-in
  // traffic uses other paths and stays out, so an empty list means that the feed read nothing.
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.includes("/rest/v1/")) requests.push(`${decodeURIComponent(url)} ${String(init?.body ?? "")}`);
    return realFetch(input, init);
  });
  // Keeps expected failures out of the output; the test of a failed read also checks this spy.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * A new QueryClient for each render keeps cached pages from passing between tests. A rerender
 * replaces the whole options object, so callers have to repeat the options they want to keep.
 */
function renderFeed(initial: PaginatedCharactersOptions) {
  const queryClient = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook((options: PaginatedCharactersOptions) => usePaginatedCharacters(options), {
    wrapper,
    initialProps: initial,
  });
}

const feed = (options: Partial<PaginatedCharactersOptions>): PaginatedCharactersOptions => ({
  selectedFilter: "여성향",
  enabled: true,
  userCountryCode: COUNTRY,
  ...options,
});

/**
 * An id that was not inserted here becomes undefined and fails the comparison instead of vanishing
 * from it.
 */
const keysOf = (characters: { id: string }[]) =>
  characters.map((character) => [...ids].find(([, value]) => value === character.id)?.[0]);

/**
 * Waits for both flags, since loading can be false while initialLoading is still true, as in a
 * disabled feed.
 */
async function loaded(result: { current: ReturnType<typeof usePaginatedCharacters> }) {
  await waitFor(() => expect(result.current.initialLoading || result.current.loading).toBe(false));
}

describe("the feed's sources", () => {
  const newestMales = MALES.slice(0, 12);
  // The two exclusions differ: isCurated drops only the user's uncurated story d3, while
  // excludeUserCreated drops f08 and also the curated f09. Cases expecting more than 12 rows raise
  // pageSize to get them in one read.
  it.each<[string, Partial<PaginatedCharactersOptions>, string[]]>([
    ["여성향: male characters, newest published first", {}, newestMales],
    ["남성향: female characters", { selectedFilter: "남성향" }, FEMALES],
    ["BL: characters tagged BL", { selectedFilter: "BL" }, ["m00", "m01", "m02"]],
    [
      "드라마: branching stories, newest first, without the user's deleted one",
      { selectedFilter: "드라마" },
      DRAMAS,
    ],
    [
      "드라마, curated: without a user's uncurated story",
      { selectedFilter: "드라마", isCurated: true },
      ["d0", "d1", "d2"],
    ],
    [
      "좋아요: the user's likes, newest first, without adult ones",
      { selectedFilter: "좋아요" },
      ["m05", "f00"],
    ],
    [
      "신작 without the curated order: every character, newest first",
      { selectedFilter: "신작", pageSize: 40 },
      [...MALES, ...FEMALES, ...DRAMAS],
    ],
    [
      "여성향 without user-made ones",
      { selectedFilter: "남성향", excludeUserCreated: true },
      FEMALES.filter((key) => key !== "f08" && key !== "f09"),
    ],
  ])("%s", async (_name, options, expected) => {
    const { result } = renderFeed(feed(options));
    await loaded(result);
    expect(keysOf(result.current.characters)).toEqual(expected);
    expect(result.current.error).toBeNull();
  });

  it("reads the curated new characters from the ranking procedure in its order", async () => {
    const { result } = renderFeed(feed({ selectedFilter: "신작", isCurated: true, pageSize: 40 }));
    await loaded(result);
    // 14 males, 8 females without an owner, f09 and three dramas make 26; f08 and d3 are missing
    // as uncurated work of a user.
    const curated = [...MALES, ...FEMALES.slice(0, 8), "f09", "d0", "d1", "d2"];
    // Membership is compared as a set because the ranking decides the order, which is then checked
    // against a direct call of the procedure.
    expect(new Set(keysOf(result.current.characters))).toEqual(new Set(curated));
    expect(result.current.totalCount).toBe(curated.length);
    const { data } = await serviceClient().rpc("get_character_ranking_paginated", {
      p_ranking_type: "new_popular",
      p_app_variant: "mavelune",
      p_country_code: COUNTRY,
      p_offset: 0,
      p_limit: 40,
    });
    expect(result.current.characters.map((character) => character.id)).toEqual(data!.map((row) => row.id));
  });

  // Sets the verified flag in the mocked context and in the signed-in user's stored profile, and
  // turns the safe filter off in the preferences. With a0 the newest male, a limit of 1 is enough
  // to show it.
  it("shows adult characters once an adult-verified user's filter is off", async () => {
    vi.mocked(useProfileContext).mockReturnValue({
      adultVerified: true,
      loading: false,
    } as ProfileContextValue);
    await fake.bridge.preferences.set("safeFilter", "false");
    const adult = await signInFreshUser();
    await serviceClient().from("profiles").update({ adult_verified: true }).eq("user_id", adult.id);
    const { result } = renderFeed(feed({ limit: 1 }));
    await loaded(result);
    expect(keysOf(result.current.characters)).toEqual(["a0"]);
    await signInFreshUser();
  });
});

describe("the feed's ranges", () => {
  // Takes the JSON after the first space of each recorded procedure call and returns its p_limit.
  const rpcLimit = () =>
    requests
      .filter((request) => request.includes("rpc/get_character_ranking_paginated"))
      .map((request) => JSON.parse(request.slice(request.indexOf(" ") + 1)).p_limit as number);

  // A limit ends the feed: 6 of 14 reports hasMore false, though totalCount still gives the full
  // 14. Without a limit, hasMore tells whether rows remain, as with 12 of 14. An initial count of
  // 0 counts as not given, so pageSize applies.
  it.each<[string, Partial<PaginatedCharactersOptions>, { length: number; hasMore: boolean; total: number }]>(
    [
      ["a page of 12 of 14", {}, { length: 12, hasMore: true, total: 14 }],
      ["a limit of 6", { limit: 6 }, { length: 6, hasMore: false, total: 14 }],
      [
        "a limit of 6 from the procedure",
        { selectedFilter: "추천", isCurated: true, limit: 6 },
        { length: 6, hasMore: false, total: 26 },
      ],
      [
        "a first page larger than the list",
        { initialFetchCount: 36 },
        { length: 14, hasMore: false, total: 14 },
      ],
      [
        "an initial count of 0 reads a normal page",
        { initialFetchCount: 0, pageSize: 5 },
        { length: 5, hasMore: true, total: 14 },
      ],
    ],
  )("%s", async (_name, options, { length, hasMore, total }) => {
    const { result } = renderFeed(feed(options));
    await loaded(result);
    expect(result.current.characters).toHaveLength(length);
    expect(result.current.hasMore).toBe(hasMore);
    expect(result.current.totalCount).toBe(total);
    // One entry means one call, and the 6 shows that the limit went to the procedure instead of
    // being cut from a longer answer.
    if (options.isCurated) expect(rpcLimit()).toEqual([6]);
  });

  it("pages on from the list's length, and reads the initial count again after a reset", async () => {
    const onInitialLoadComplete = vi.fn();
    const { result, rerender } = renderFeed(
      feed({ initialFetchCount: 5, pageSize: 4, onInitialLoadComplete }),
    );
    await loaded(result);
    expect(keysOf(result.current.characters)).toEqual(MALES.slice(0, 5));
    expect(onInitialLoadComplete).toHaveBeenCalledTimes(1);

    // The next read starts at offset 5, the current length, and adds 4 for 9 in all. Counting in
    // pages of 4 would start at offset 4 and repeat m04.
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.characters).toHaveLength(9));
    expect(keysOf(result.current.characters)).toEqual(MALES.slice(0, 9));
    expect(onInitialLoadComplete).toHaveBeenCalledTimes(1);

    // Another filter starts the list over: it reads 5 again instead of 4 and reports a first load
    // a second time, which loadMore did not do.
    rerender(feed({ selectedFilter: "남성향", initialFetchCount: 5, pageSize: 4, onInitialLoadComplete }));
    await waitFor(() => expect(onInitialLoadComplete).toHaveBeenCalledTimes(2));
    expect(keysOf(result.current.characters)).toEqual(FEMALES.slice(0, 5));
  });

  it("reads the procedure by offset and count", async () => {
    const { result } = renderFeed(
      feed({ selectedFilter: "신작", isCurated: true, initialFetchCount: 7, pageSize: 3 }),
    );
    await loaded(result);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.characters).toHaveLength(10));
    const bodies = requests
      .filter((request) => request.includes("rpc/get_character_ranking_paginated"))
      .map((request) => JSON.parse(request.slice(request.indexOf(" ") + 1)) as Record<string, unknown>);
    // The second call starts where the first 7 rows end and asks for one page of 3, giving the 10
    // awaited above.
    expect(bodies).toEqual([
      expect.objectContaining({
        p_ranking_type: "new_popular",
        p_country_code: COUNTRY,
        p_nsfw_included: false,
        p_offset: 0,
        p_limit: 7,
      }),
      expect.objectContaining({ p_offset: 7, p_limit: 3 }),
    ]);
  });
});

describe("the feed's states", () => {
  it("a disabled feed keeps its initial state and sends nothing", async () => {
    const { result } = renderFeed(feed({ enabled: false }));
    // Waits in real time, so that a request sent after mounting would be in the record by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.current).toMatchObject({
      characters: [],
      loading: false,
      initialLoading: true,
      hasMore: true,
      totalCount: 0,
    });
    expect(requests).toEqual([]);
  });

  it("the liked feed without a user is finished and empty, without a request or a first-load report", async () => {
    vi.mocked(useAuthContext).mockReturnValue({ user: null } as AuthContextValue);
    const onInitialLoadComplete = vi.fn();
    const { result } = renderFeed(feed({ selectedFilter: "좋아요", onInitialLoadComplete }));
    await waitFor(() => expect(result.current.initialLoading).toBe(false));
    // Unlike the disabled feed, which still reports hasMore true, this one is settled: nothing is
    // loading and nothing is left to load.
    expect(result.current).toMatchObject({ characters: [], loading: false, hasMore: false, totalCount: 0 });
    expect(requests).toEqual([]);
    expect(onInitialLoadComplete).not.toHaveBeenCalled();
  });

  it("a late answer for earlier inputs never replaces the list of the current ones", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the override, so held and unheld requests alike still go through the recording
    // wrapper.
    const passThrough = vi.mocked(globalThis.fetch).getMockImplementation()!;
    vi.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
      const url = decodeURIComponent(input instanceof Request ? input.url : String(input));
      // Holds back the first feed's read only; the female feed's URL has "gender=eq.female", which
      // does not contain this text.
      if (url.includes("gender=eq.male")) await held;
      return passThrough(input, init);
    });
    const { result, rerender } = renderFeed(feed({}));
    rerender(feed({ selectedFilter: "남성향" }));
    await loaded(result);
    // Released only after the second list has loaded, so the male answer is sure to come last; the
    // wait below gives it time to arrive.
    release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(keysOf(result.current.characters)).toEqual(FEMALES);
  });

  it("a failed read shows its error and keeps the list; a retry reads the first page again", async () => {
    const { result } = renderFeed(feed({ pageSize: 4 }));
    await loaded(result);
    const passThrough = vi.mocked(globalThis.fetch).getMockImplementation()!;
    // Fails a single request, the one loadMore sends next; later ones reach the backend again.
    vi.mocked(globalThis.fetch).mockImplementationOnce(async () =>
      Response.json({ message: "Injected failure", code: "XX000" }, { status: 500 }),
    );
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.error).toBe("Failed to load characters"));
    expect(result.current.characters).toHaveLength(4);
    expect(result.current.loading).toBe(false);
    expect(console.error).toHaveBeenCalledWith("Error fetching characters:", expect.anything());

    vi.mocked(globalThis.fetch).mockImplementation(passThrough);
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.error).toBeNull());
    await loaded(result);
    // Four rows, not eight: the retry starts from the first page and does not append to the list
    // that was kept.
    expect(keysOf(result.current.characters)).toEqual(MALES.slice(0, 4));
  });
});
