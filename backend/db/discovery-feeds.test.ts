/*
 * Sends the feed reads through a backend started once for the whole run and compares what a guest
 * and an adult-verified user receive. Setup gives both accounts the same likes and chats with the
 * same two characters, so a difference between their results comes from the profile's adult flag.
 * The later groups check paging, filters and refused arguments, mostly through a client without a
 * session. They share the seeded rows, and only the deleted story test adds data of its own.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";
import { characterId } from "./seed/catalogue-rows";

// The reads of the home screen's feeds, as the client sends them, against the seeded catalogue.

const ADULT_CHARACTER = characterId("cha-doyoon"); // public, adult, mavelune, kr
const SAFE_CHARACTER = characterId("yoon-harin"); // public, not adult, mavelune, kr

let backend: TestBackend;
let service: SupabaseClient;
let guest: SignedInClient;
let adult: SignedInClient;

async function newUser(adultVerified: boolean): Promise<SignedInClient> {
  // The sign-in comes first because the profile row needs the new user's id. Apart from that id,
  // adult_verified is the only value that differs between the profiles made here.
  const user = await backend.signInAnonymously();
  const { error } = await service
    .from("profiles")
    .insert({ user_id: user.user.id, name: "Reader", hearts: 0, adult_verified: adultVerified });
  // supabase-js returns a database error instead of throwing it, so setup has to throw, or the
  // tests would run on half-prepared data.
  if (error) throw new Error(error.message);
  return user;
}

async function serviceInsert(table: string, row: Record<string, unknown>): Promise<void> {
  const { error } = await service.from(table).insert(row);
  if (error) throw new Error(`${table}: ${error.message}`);
}

/** Each user likes and chats with both characters. */
async function likeAndChat(user: SignedInClient): Promise<void> {
  // The guest gets the adult character as well: a feed with nothing to hide would pass the guest's
  // check without testing it.
  for (const character of [ADULT_CHARACTER, SAFE_CHARACTER]) {
    await serviceInsert("character_like_records", { user_id: user.user.id, character_id: character });
    await serviceInsert("relationships", { user_id: user.user.id, character_id: character });
  }
}

beforeAll(async () => {
  backend = await startTestBackend();
  service = backend.serviceClient();
  guest = await newUser(false);
  adult = await newUser(true);
  await likeAndChat(guest);
  await likeAndChat(adult);
}, 60_000);

afterAll(async () => {
  // The optional call covers a failed start: backend is then still undefined, and teardown would
  // add a second error.
  await backend?.stop();
});

/**
 * PromiseLike, because a supabase-js query builder is only a thenable; the request goes out when
 * idsOf awaits it.
 */
type Read = (client: SupabaseClient, userId: string) => PromiseLike<{ data: unknown; error: unknown }>;

/** Every source a feed reads, asked as a client that sends no adult filter (or asks for adult rows). */
const FEED_READS: [source: string, read: Read][] = [
  [
    "liked characters",
    (c, userId) => c.from("user_liked_characters").select("id").eq("user_id", userId).order("liked_at"),
  ],
  [
    "recent stories",
    (c, userId) =>
      c.from("user_recent_characters").select("id").eq("user_id", userId).eq("app_variant", "mavelune"),
  ],
  [
    "branching stories",
    (c) => c.from("characters").select("id").eq("visibility_status", "public").eq("app_variant", "mavelune"),
  ],
  [
    "general list",
    (c) => c.from("public_characters_with_creator").select("id").overlaps("country_codes", ["kr"]),
  ],
  ["popular list", (c) => c.from("popular_characters_view").select("id").overlaps("country_codes", ["kr"])],
  [
    "section characters",
    (c) =>
      c.from("characters").select("id").in("id", [ADULT_CHARACTER, SAFE_CHARACTER]).is("deleted_at", null),
  ],
  [
    "curated new characters",
    (c) =>
      c.rpc("get_character_ranking_paginated", {
        p_ranking_type: "new_popular",
        p_app_variant: "mavelune",
        p_nsfw_included: true,
        p_country_code: "kr",
        p_offset: 0,
        p_limit: 100,
      }),
  ],
  ...(["daily", "weekly", "monthly"] as const).map((period): [string, Read] => [
    `${period} ranking`,
    (c) =>
      c.rpc("get_character_ranking", {
        p_ranking_type: period,
        p_app_variant: "mavelune",
        p_nsfw_included: true,
        p_country_code: "kr",
      }),
  ]),
];

async function idsOf(read: Read, user: SignedInClient): Promise<string[]> {
  const { data, error } = await read(user.client, user.user.id);
  // Checked before the rows are mapped, since data is null on an error and the map would fail with
  // a less telling message.
  expect(error).toBeNull();
  return (data as { id: string }[]).map((row) => row.id);
}

describe("adult characters in the feeds", () => {
  it.each(FEED_READS)("%s: only an adult-verified caller gets them", async (_source, read) => {
    const forGuest = await idsOf(read, guest);
    const forAdult = await idsOf(read, adult);
    // The two checks need each other: the adult's result shows that the source does hold the
    // character, so its absence for the guest is due to filtering and not to an empty feed.
    expect(forGuest).not.toContain(ADULT_CHARACTER);
    expect(forAdult).toContain(ADULT_CHARACTER);
  });

  // Being verified is not enough by itself: with p_nsfw_included false, the procedure leaves adult
  // rows out for this caller too.
  it("a verified caller that does not ask for adult characters gets none from the procedures", async () => {
    const { data, error } = await adult.client.rpc("get_character_ranking_paginated", {
      p_ranking_type: "new_popular",
      p_app_variant: "mavelune",
      p_nsfw_included: false,
      p_offset: 0,
      p_limit: 100,
    });
    expect(error).toBeNull();
    expect((data as { is_nsfw: boolean }[]).some((row) => row.is_nsfw)).toBe(false);
  });
});

describe("paging a feed", () => {
  it("reads consecutive pages with the exact total beside each, in the feed's order", async () => {
    // Both ends of range are inclusive, so (0, 11) and (12, 23) are 12 rows each with no gap
    // between them. The exact count covers all rows that match the filters, not just the page.
    const page = (from: number, to: number) =>
      backend
        .client()
        .from("public_characters_with_creator")
        .select("id, published_at", { count: "exact" })
        .eq("app_variant", "mavelune")
        .eq("visibility_status", "public")
        .eq("is_nsfw", false)
        .overlaps("country_codes", ["us"])
        .order("published_at", { ascending: false })
        .range(from, to);
    const [first, second] = await Promise.all([page(0, 11), page(12, 23)]);
    // At least 36 matches means that both pages of 12 are full and more rows follow, so the length
    // of 24 below does not depend on where the list ends.
    expect(first.count).toBeGreaterThanOrEqual(36);
    expect(second.count).toBe(first.count);
    const rows = [...first.data!, ...second.data!];
    expect(rows).toHaveLength(24);
    // 24 distinct ids in 24 rows: no character appears on both pages.
    expect(new Set(rows.map((row) => row.id)).size).toBe(24);
    const times = rows.map((row) => Date.parse(row.published_at!));
    // Compared with a copy sorted newest first, which also checks the step from the last row of
    // page one to the first of page two.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("pages the curated procedure by offset and limit, each row carrying the total", async () => {
    const read = (offset: number, limit: number) =>
      backend.client().rpc("get_character_ranking_paginated", {
        p_ranking_type: "new_popular",
        p_app_variant: "mavelune",
        p_country_code: "us",
        p_offset: offset,
        p_limit: limit,
      });
    // A limit of 1000 is the largest the procedure accepts, and this single read serves as the
    // reference for the smaller pages below.
    const all = await read(0, 1000);
    const rows = all.data as {
      id: string;
      total_count: number;
      created_by: string | null;
      is_curated: boolean;
    }[];
    expect(rows.length).toBeGreaterThan(24);
    expect(rows.every((row) => row.created_by === null || row.is_curated)).toBe(true);
    const page = (await read(12, 6)).data as { id: string; total_count: number }[];
    // Offset 12 with limit 6 has to give the rows at indexes 12 to 17; the end of slice, 18, is
    // exclusive.
    expect(page.map((row) => row.id)).toEqual(rows.slice(12, 18).map((row) => row.id));
    expect(page.every((row) => row.total_count === rows.length)).toBe(true);
    // An offset equal to the number of rows lies just past the last one and gives an empty list,
    // not an error. Such a page carries no total, because the total travels on the rows.
    expect((await read(rows.length, 12)).data).toEqual([]);
  });

  it("filters by taste: gender, and tags that contain BL", async () => {
    const client = backend.client();
    const men = await client.from("public_characters_with_creator").select("gender").eq("gender", "male");
    const bl = await client.from("public_characters_with_creator").select("tags").contains("tags", ["BL"]);
    // The length is checked first because every is true for an empty list.
    expect(men.data!.length).toBeGreaterThan(0);
    expect(men.data!.every((row) => row.gender === "male")).toBe(true);
    expect(bl.data!.length).toBeGreaterThan(0);
    expect(bl.data!.every((row) => row.tags!.includes("BL"))).toBe(true);
  });

  it("lists curated branching stories with the curated rule as the client sends it", async () => {
    const { data, error } = await backend
      .client()
      .from("characters")
      .select("id, created_by, is_curated, narrative_mode")
      .eq("narrative_mode", "branching_story")
      .or("created_by.is.null,is_curated.eq.true");
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThan(0);
    expect(data!.every((row) => row.created_by === null || row.is_curated)).toBe(true);
  });

  it("shows a creator their own deleted story in the table, so the story feed asks for existing ones", async () => {
    // A new user owns nothing but the story inserted below, which is public yet already carries a
    // deletion time.
    const creator = await newUser(false);
    const { data: story } = await service
      .from("characters")
      .insert({
        name: "Gone",
        gender: "female",
        app_variant: "mavelune",
        visibility_status: "public",
        narrative_mode: "branching_story",
        created_by: creator.user.id,
        deleted_at: new Date().toISOString(),
      })
      .select("id")
      .single();
    // The same read with and without the deleted_at filter, so the two results can differ only
    // through that filter.
    const stories = (deletedFilter: boolean) => {
      const query = creator.client.from("characters").select("id").eq("narrative_mode", "branching_story");
      return deletedFilter ? query.is("deleted_at", null) : query;
    };
    expect((await stories(false)).data!.map((row) => row.id)).toContain(story!.id);
    expect((await stories(true)).data!.map((row) => row.id)).not.toContain(story!.id);
  });
});

describe("ranking types", () => {
  // The accepted types differ by procedure: new_popular works in the paginated one above but is
  // refused by get_character_ranking.
  it.each([
    ["get_character_ranking", "yearly"],
    ["get_character_ranking", "new_popular"],
    ["get_character_ranking_paginated", "hourly"],
  ])("%s refuses %s", async (procedure, rankingType) => {
    const { data, error } = await backend
      .client()
      .rpc(procedure, { p_ranking_type: rankingType, p_app_variant: "mavelune" });
    expect(data).toBeNull();
    // 22023 is PostgreSQL's invalid_parameter_value: a wrong type is an error, not an empty
    // ranking.
    expect(error?.code).toBe("22023");
    expect(error?.message).toContain(`unknown ranking type "${rankingType}"`);
  });

  // One above the limit of 1000 that the paging test uses successfully, so the two tests together
  // fix the boundary.
  it("refuses a page larger than a thousand rows", async () => {
    const { error } = await backend.client().rpc("get_character_ranking_paginated", {
      p_ranking_type: "new_popular",
      p_app_variant: "mavelune",
      p_offset: 0,
      p_limit: 1001,
    });
    expect(error?.code).toBe("22023");
  });
});
