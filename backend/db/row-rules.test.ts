import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";
import { characterId } from "./seed/catalogue-rows";

// Row rules as a client meets them: supabase-js over /rest/v1, one anonymous user per role in the story.

const ADULT_CHARACTER = characterId("cha-doyoon"); // public, adult, mavelune, kr
const PUBLIC_CHARACTER = characterId("yoon-harin"); // public, not adult, mavelune, kr

let backend: TestBackend;
let service: SupabaseClient;
let owner: SignedInClient; // "A": owns the rows that the others try to reach
let other: SignedInClient; // "B"

async function newUser(): Promise<SignedInClient> {
  const user = await backend.signInAnonymously();
  const { error } = await user.client
    .from("profiles")
    .insert({ user_id: user.user.id, name: "Guest0001", hearts: 0 });
  if (error) throw new Error(error.message);
  return user;
}

async function serviceInsert(table: string, row: Record<string, unknown>): Promise<Record<string, unknown>> {
  const { data, error } = await service.from(table).insert(row).select().single();
  if (error) throw new Error(`${table}: ${error.message}`);
  return data as Record<string, unknown>;
}

async function serviceRow(table: string, column: string, value: string): Promise<Record<string, unknown>> {
  const { data, error } = await service.from(table).select("*").eq(column, value).single();
  if (error) throw new Error(`${table}: ${error.message}`);
  return data as Record<string, unknown>;
}

/** A public user-made character of `creator`, created as the studio function would. */
async function userCharacter(creator: string, fields: Record<string, unknown> = {}): Promise<string> {
  const row = await serviceInsert("characters", {
    name: "Test character",
    gender: "female",
    app_variant: "mavelune",
    visibility_status: "public",
    country_codes: ["kr"],
    created_by: creator,
    ...fields,
  });
  return row.id as string;
}

let ownerRelationship: string;
let ownerPersona: string;
let otherPersona: string;
let experimentId: string;
let variantId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  service = backend.serviceClient();
  owner = await newUser();
  other = await newUser();
  const a = owner.user.id;

  ownerPersona = (await serviceInsert("personas", { user_id: a, name: "Mina", is_main: true })).id as string;
  otherPersona = (await serviceInsert("personas", { user_id: other.user.id, name: "Joon", is_main: true }))
    .id as string;
  ownerRelationship = (
    await serviceInsert("relationships", {
      user_id: a,
      character_id: PUBLIC_CHARACTER,
      persona_id: ownerPersona,
    })
  ).id as string;
  await serviceInsert("messages", {
    relationship_id: ownerRelationship,
    sender_type: "user",
    content: "hello",
  });
  await serviceInsert("album_unlocks", {
    user_id: a,
    character_id: PUBLIC_CHARACTER,
    album_entry_id: "entry-1",
  });
  await serviceInsert("daily_activities", { user_id: a, activity_type: "daily_checkin", hearts_earned: 120 });
  await serviceInsert("ai_image_generation_jobs", {
    job_id: `job-${a}`,
    user_id: a,
    original_prompt: "a cat",
  });
  await serviceInsert("user_generated_images", {
    user_id: a,
    job_id: `job-${a}`,
    image_path: `generated/${a}/1.webp`,
  });

  experimentId = (await serviceRow("experiments", "name", "settings_edit_button_color")).id as string;
  const { data: variants } = await service
    .from("experiment_variants")
    .select("id")
    .eq("experiment_id", experimentId);
  variantId = variants?.[0]?.id as string;
  const writes = await Promise.all([
    owner.client.from("character_drafts").insert({ user_id: a, draft_data: { name: "draft" } }),
    owner.client.from("character_likes").insert({ user_id: a, character_id: PUBLIC_CHARACTER }),
    owner.client
      .from("user_variant_assignments")
      .insert({ user_id: a, experiment_id: experimentId, variant_id: variantId }),
  ]);
  for (const { error } of writes) if (error) throw new Error(error.message);
}, 60_000);

afterAll(async () => {
  await backend?.stop();
});

describe("a user's own rows", () => {
  const ownRows: [relation: string, ownerColumn: "user_id" | "relationship_id"][] = [
    ["profiles", "user_id"],
    ["personas", "user_id"],
    ["relationships", "user_id"],
    ["messages", "relationship_id"],
    ["user_character_albums", "user_id"],
    ["album_unlocks", "user_id"],
    ["daily_activities", "user_id"],
    ["ai_image_generation_jobs", "user_id"],
    ["user_generated_images", "user_id"],
    ["character_drafts", "user_id"],
    ["user_variant_assignments", "user_id"],
    ["user_recent_characters", "user_id"],
    ["user_liked_characters", "user_id"],
    ["character_likes", "user_id"],
  ];

  it.each(ownRows)(
    "%s: the owner reads them, another user and a visitor do not",
    async (relation, column) => {
      const value = column === "user_id" ? owner.user.id : ownerRelationship;
      const mine = await owner.client.from(relation).select("*").eq(column, value);
      expect(mine.error).toBeNull();
      expect(mine.data?.length).toBeGreaterThan(0);

      const theirs = await other.client.from(relation).select("*").eq(column, value);
      expect(theirs.error).toBeNull();
      expect(theirs.data).toEqual([]);

      const visitor = await backend.client().from(relation).select("*").eq(column, value);
      expect(visitor.data ?? []).toEqual([]);
    },
  );

  it("another user's updates and deletes reach none of them", async () => {
    const a = owner.user.id;
    const b = other.client;
    await Promise.all([
      b.from("profiles").update({ name: "hijacked" }).eq("user_id", a),
      b.from("personas").update({ name: "hijacked" }).eq("user_id", a),
      b.from("personas").delete().eq("user_id", a),
      b.from("relationships").update({ ai_model: "hijacked" }).eq("user_id", a),
      b.from("messages").delete().eq("relationship_id", ownerRelationship),
      b
        .from("character_drafts")
        .update({ draft_data: { name: "hijacked" } })
        .eq("user_id", a),
      b.from("character_drafts").delete().eq("user_id", a),
      b.from("user_generated_images").update({ report_reason: "hijacked" }).eq("user_id", a),
      b.from("user_generated_images").delete().eq("user_id", a),
      b.from("character_likes").delete().eq("character_id", PUBLIC_CHARACTER),
    ]);

    expect((await serviceRow("profiles", "user_id", a)).name).toBe("Guest0001");
    expect((await serviceRow("personas", "user_id", a)).name).toBe("Mina");
    expect((await serviceRow("relationships", "user_id", a)).ai_model).toBeNull();
    expect((await serviceRow("messages", "relationship_id", ownerRelationship)).content).toBe("hello");
    expect((await serviceRow("character_drafts", "user_id", a)).draft_data).toEqual({ name: "draft" });
    expect((await serviceRow("user_generated_images", "user_id", a)).report_reason).toBeNull();
    const likes = await service
      .from("character_like_records")
      .select("user_id")
      .eq("character_id", PUBLIC_CHARACTER);
    expect(likes.data).toEqual([{ user_id: a }]);
  });

  const foreignInserts: [table: string, row: (ownerId: string) => Record<string, unknown>][] = [
    ["profiles", (id) => ({ user_id: id, name: "x", hearts: 0 })],
    ["personas", (id) => ({ user_id: id, name: "x" })],
    ["character_drafts", (id) => ({ user_id: id, draft_data: {} })],
    ["character_likes", (id) => ({ user_id: id, character_id: ADULT_CHARACTER })],
    [
      "character_reports",
      (id) => ({ user_id: id, character_id: PUBLIC_CHARACTER, reason: "spam", status: "pending" }),
    ],
    ["experiment_events", (id) => ({ user_id: id, experiment_id: experimentId, event_type: "click" })],
    [
      "user_variant_assignments",
      (id) => ({ user_id: id, experiment_id: experimentId, variant_id: variantId }),
    ],
  ];

  it.each(foreignInserts)("%s: an insert in another user's name is refused", async (table, row) => {
    const { error } = await other.client.from(table).insert(row(owner.user.id));
    expect(error).not.toBeNull();
  });

  it("the server-written tables take no client writes", async () => {
    const a = owner.user.id;
    const attempts = await Promise.all([
      owner.client.from("relationships").insert({ user_id: a, character_id: PUBLIC_CHARACTER }),
      owner.client
        .from("messages")
        .insert({ relationship_id: ownerRelationship, sender_type: "character", content: "x" }),
      owner.client.from("daily_activities").insert({ user_id: a, activity_type: "daily_checkin" }),
      owner.client
        .from("album_unlocks")
        .insert({ user_id: a, character_id: PUBLIC_CHARACTER, album_entry_id: "x" }),
      owner.client.from("characters").insert({ name: "x", app_variant: "mavelune", created_by: a }),
      owner.client.from("app_config").update({ value: 0 }).eq("key", "ai_image_generation_hearts_cost"),
      owner.client.from("shared_chats").select("*"),
    ]);
    for (const { error } of attempts) expect(error?.code).toBe("42501");
  });
});

describe("profile columns", () => {
  it.each([
    ["hearts", 999],
    ["is_identified", true],
    ["is_admin", true],
    ["referral_count", 50],
  ])("%s cannot be written by the user", async (column, value) => {
    const { error } = await owner.client
      .from("profiles")
      .update({ [column]: value })
      .eq("user_id", owner.user.id);
    expect(error?.code).toBe("42501");
    const row = await serviceRow("profiles", "user_id", owner.user.id);
    expect(row[column]).not.toBe(value);
  });

  it("the columns the client keeps up to date can be written", async () => {
    const changes = {
      name: "Mina",
      timezone: "Asia/Seoul",
      language: "ko",
      country_code: "kr",
      app_variant: "mavelune",
      app_version_code: 42,
      fcm_token: "token",
      platform: "android",
      ai_model: "gemini-2.5-pro",
      marketing_agreed: true,
      marketing_agreed_at: "2025-01-01T00:00:00.000Z",
    };
    const { data, error } = await owner.client
      .from("profiles")
      .update(changes)
      .eq("user_id", owner.user.id)
      .select()
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ ...changes, marketing_agreed_at: "2025-01-01T00:00:00+00:00" });
  });

  it("adult_verified goes from false to true and never back, except by the server", async () => {
    const user = await newUser();
    const id = user.user.id;
    const verify = await user.client.from("profiles").update({ adult_verified: true }).eq("user_id", id);
    expect(verify.error).toBeNull();
    const undo = await user.client.from("profiles").update({ adult_verified: false }).eq("user_id", id);
    expect(undo.error?.code).toBe("42501");
    expect((await serviceRow("profiles", "user_id", id)).adult_verified).toBe(true);

    const byServer = await service.from("profiles").update({ adult_verified: false }).eq("user_id", id);
    expect(byServer.error).toBeNull();
    expect((await serviceRow("profiles", "user_id", id)).adult_verified).toBe(false);
  });

  const guestProfiles: [
    description: string,
    row: (id: string) => Record<string, unknown>,
    accepted: boolean,
  ][] = [
    [
      "own id, hearts 0",
      (id) => ({ user_id: id, name: "Guest0042", hearts: 0, birth_month_day: "01-01" }),
      true,
    ],
    ["own id, hearts left to the default", (id) => ({ user_id: id, name: "사용자" }), true],
    ["own id, hearts 500", (id) => ({ user_id: id, name: "Guest0042", hearts: 500 }), false],
    ["own id, made an admin", (id) => ({ user_id: id, name: "Guest0042", is_admin: true }), false],
    ["own id, already identified", (id) => ({ user_id: id, name: "Guest0042", is_identified: true }), false],
  ];

  it.each(guestProfiles)("a new profile with %s", async (_case, row, accepted) => {
    const user = await backend.signInAnonymously();
    const { data, error } = await user.client
      .from("profiles")
      .insert(row(user.user.id))
      .select("hearts, is_admin")
      .single();
    if (accepted) {
      expect(error).toBeNull();
      expect(data).toEqual({ hearts: 0, is_admin: false });
    } else {
      expect(error).not.toBeNull();
    }
  });
});

describe("adult characters", () => {
  type Read = (client: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>;
  const reads: [source: string, read: Read][] = [
    ["characters by id", (c) => c.from("characters").select("id").eq("id", ADULT_CHARACTER)],
    ["characters asking for is_nsfw", (c) => c.from("characters").select("id").eq("is_nsfw", true)],
    [
      "public_characters_with_creator",
      (c) => c.from("public_characters_with_creator").select("id").eq("is_nsfw", true),
    ],
    ["popular_characters_view", (c) => c.from("popular_characters_view").select("id").eq("is_nsfw", true)],
    [
      "get_character_ranking",
      (c) =>
        c.rpc("get_character_ranking", {
          p_ranking_type: "daily",
          p_app_variant: "mavelune",
          p_nsfw_included: true,
        }),
    ],
    [
      "get_character_ranking_paginated",
      (c) =>
        c.rpc("get_character_ranking_paginated", {
          p_ranking_type: "new_popular",
          p_app_variant: "mavelune",
          p_nsfw_included: true,
          p_offset: 0,
          p_limit: 100,
        }),
    ],
  ];

  async function adultIds(client: SupabaseClient, read: Read): Promise<string[]> {
    const { data, error } = await read(client);
    expect(error).toBeNull();
    const ids = (data as { id: string }[]).map((row) => row.id);
    return ids.filter((id) => id === ADULT_CHARACTER || adultCharacters.includes(id));
  }

  let adultCharacters: string[];
  let verified: SignedInClient;

  beforeAll(async () => {
    const { data } = await service.from("characters").select("id").eq("is_nsfw", true).is("deleted_at", null);
    adultCharacters = (data ?? []).map((row) => row.id as string);
    verified = await newUser();
    const { error } = await verified.client
      .from("profiles")
      .update({ adult_verified: true })
      .eq("user_id", verified.user.id);
    if (error) throw new Error(error.message);
  });

  it.each(reads)(
    "%s: hidden from visitors and unverified users, shown once verified",
    async (_source, read) => {
      expect(await adultIds(backend.client(), read)).toEqual([]);
      expect(await adultIds(other.client, read)).toEqual([]);
      expect(await adultIds(verified.client, read)).toContain(ADULT_CHARACTER);
    },
  );

  it("the rankings leave adult characters out when not asked for, even for verified users", async () => {
    const { data, error } = await verified.client.rpc("get_character_ranking", {
      p_ranking_type: "weekly",
      p_app_variant: "mavelune",
      p_nsfw_included: false,
    });
    expect(error).toBeNull();
    expect((data as { is_nsfw: boolean }[]).some((row) => row.is_nsfw)).toBe(false);
  });
});

describe("deleted characters", () => {
  let deleted: string;
  let creator: SignedInClient;

  beforeAll(async () => {
    creator = await newUser();
    deleted = await userCharacter(creator.user.id, { is_curated: true });
    const relationship = await serviceInsert("relationships", {
      user_id: other.user.id,
      character_id: deleted,
    });
    await serviceInsert("album_unlocks", {
      user_id: other.user.id,
      character_id: deleted,
      album_entry_id: "e1",
      relationship_id: relationship.id,
    });
    const like = await other.client
      .from("character_likes")
      .insert({ user_id: other.user.id, character_id: deleted });
    if (like.error) throw new Error(like.error.message);
  });

  it("the creator marks an own character deleted but cannot restore or otherwise change it", async () => {
    const marked = await creator.client
      .from("characters")
      .update({ deleted_at: new Date().toISOString() })
      .eq("id", deleted)
      .select("id, deleted_at");
    expect(marked.error).toBeNull();
    expect(marked.data).toHaveLength(1);

    const restore = await creator.client.from("characters").update({ deleted_at: null }).eq("id", deleted);
    expect(restore.error).not.toBeNull();
    const rename = await creator.client.from("characters").update({ name: "renamed" }).eq("id", deleted);
    expect(rename.error?.code).toBe("42501");

    const own = await creator.client.from("characters").select("id, deleted_at").eq("id", deleted);
    expect(own.data).toHaveLength(1);
    expect(own.data?.[0]?.deleted_at).not.toBeNull();
  });

  it("nobody else sees it in any list", async () => {
    const b = other.client;
    const reads = await Promise.all([
      b.from("characters").select("id").eq("id", deleted),
      b.from("public_characters_with_creator").select("id").eq("id", deleted),
      b.from("popular_characters_view").select("id").eq("id", deleted),
      b.from("user_liked_characters").select("id").eq("id", deleted),
      b.from("user_recent_characters").select("id").eq("id", deleted),
      b.from("user_character_albums").select("id").eq("id", deleted),
      b.rpc("get_character_ranking", { p_ranking_type: "daily", p_app_variant: "mavelune" }),
      b.rpc("get_character_ranking_paginated", {
        p_ranking_type: "new_popular",
        p_app_variant: "mavelune",
        p_limit: 100,
      }),
    ]);
    for (const { data, error } of reads) {
      expect(error).toBeNull();
      expect((data as { id: string }[]).map((row) => row.id)).not.toContain(deleted);
    }
  });

  it("another user cannot mark someone's character deleted", async () => {
    const target = await userCharacter(creator.user.id);
    const attempt = await other.client
      .from("characters")
      .update({ deleted_at: new Date().toISOString() })
      .eq("id", target);
    expect(attempt.error).toBeNull();
    expect((await serviceRow("characters", "id", target)).deleted_at).toBeNull();
  });
});

describe("personas and relationships", () => {
  it("a chat's persona must be one of the chat owner's personas", async () => {
    const foreign = await owner.client
      .from("relationships")
      .update({ persona_id: otherPersona })
      .eq("id", ownerRelationship);
    expect(foreign.error?.code).toBe("23503");

    const second = await owner.client
      .from("personas")
      .insert({ user_id: owner.user.id, name: "Second", description: "quiet" })
      .select("id")
      .single();
    expect(second.error).toBeNull();
    const own = await owner.client
      .from("relationships")
      .update({ persona_id: second.data?.id })
      .eq("id", ownerRelationship)
      .select("persona_id")
      .single();
    expect(own.error).toBeNull();
    expect(own.data?.persona_id).toBe(second.data?.id);
  });

  it("a user has at most one main persona, and the main one can be moved", async () => {
    const user = await newUser();
    const first = await user.client
      .from("personas")
      .insert({ user_id: user.user.id, name: "First", is_main: true });
    expect(first.error).toBeNull();
    const second = await user.client
      .from("personas")
      .insert({ user_id: user.user.id, name: "Second", is_main: true });
    expect(second.error?.code).toBe("23505");

    const third = await user.client
      .from("personas")
      .insert({ user_id: user.user.id, name: "Other" })
      .select("id")
      .single();
    const clear = await user.client.from("personas").update({ is_main: false }).eq("user_id", user.user.id);
    const set = await user.client.from("personas").update({ is_main: true }).eq("id", third.data?.id);
    expect([clear.error, set.error]).toEqual([null, null]);
    const main = await user.client
      .from("personas")
      .select("name")
      .eq("user_id", user.user.id)
      .eq("is_main", true);
    expect(main.data).toEqual([{ name: "Other" }]);
  });

  it("the chat settings are the only relationship columns a client writes", async () => {
    const settings = await owner.client
      .from("relationships")
      .update({
        user_notes: "remember me",
        user_notes_expanded: true,
        max_output_multiplier: 1.5,
        ai_model: "grok-4-fast-non-reasoning",
      })
      .eq("id", ownerRelationship)
      .select("user_notes, user_notes_expanded, max_output_multiplier, ai_model")
      .single();
    expect(settings.data).toEqual({
      user_notes: "remember me",
      user_notes_expanded: true,
      max_output_multiplier: 1.5,
      ai_model: "grok-4-fast-non-reasoning",
    });
    const status = await owner.client
      .from("relationships")
      .update({ status: "ended" })
      .eq("id", ownerRelationship);
    expect(status.error?.code).toBe("42501");
  });
});

describe("likes", () => {
  it("every like counts for a character's total, but only one's own likes show who liked", async () => {
    const character = await userCharacter(owner.user.id);
    for (const user of [owner, other]) {
      const { error } = await user.client
        .from("character_likes")
        .insert({ user_id: user.user.id, character_id: character });
      expect(error).toBeNull();
    }
    const count = await backend
      .client()
      .from("character_likes")
      .select("*", { count: "exact", head: true })
      .eq("character_id", character);
    expect(count.count).toBe(2);

    const rows = await other.client.from("character_likes").select("user_id").eq("character_id", character);
    expect(rows.data?.map((row) => row.user_id).sort()).toEqual([other.user.id, null].sort());
    const ownersLike = await other.client.from("character_likes").select("id").eq("user_id", owner.user.id);
    expect(ownersLike.data).toEqual([]);

    const unlike = await other.client
      .from("character_likes")
      .delete()
      .eq("character_id", character)
      .eq("user_id", other.user.id);
    expect(unlike.error).toBeNull();
    const after = await other.client
      .from("character_likes")
      .select("*", { count: "exact", head: true })
      .eq("character_id", character);
    expect(after.count).toBe(1);
  });

  it("the like records behind the view never tell who else liked what", async () => {
    const character = await userCharacter(owner.user.id);
    const liked = await owner.client
      .from("character_likes")
      .insert({ user_id: owner.user.id, character_id: character });
    expect(liked.error).toBeNull();

    const own = await owner.client
      .from("character_like_records")
      .select("user_id")
      .eq("character_id", character);
    expect(own.data).toEqual([{ user_id: owner.user.id }]);
    for (const reader of [other.client, backend.client()]) {
      const records = await reader
        .from("character_like_records")
        .select("user_id")
        .eq("character_id", character);
      expect(records.data ?? []).toEqual([]);
      const count = await reader
        .from("character_likes")
        .select("*", { count: "exact", head: true })
        .eq("character_id", character);
      expect(count.count).toBe(1);
    }
  });

  it("likes of a character the caller may not see are not counted", async () => {
    const hidden = await userCharacter(owner.user.id, { visibility_status: "private" });
    await serviceInsert("character_like_records", { user_id: owner.user.id, character_id: hidden });
    const counted = async (client: SupabaseClient) =>
      (
        await client
          .from("character_likes")
          .select("*", { count: "exact", head: true })
          .eq("character_id", hidden)
      ).count;
    expect(await counted(owner.client)).toBe(1);
    expect(await counted(other.client)).toBe(0);
  });
});

describe("rankings", () => {
  it("refuses a ranking type outside its list with a clear message", async () => {
    const { error } = await backend
      .client()
      .rpc("get_character_ranking", { p_ranking_type: "yearly", p_app_variant: "quovix" });
    expect(error?.code).toBe("22023");
    expect(error?.message).toContain('unknown ranking type "yearly"');
  });

  it("pages through the whole list with its total count, the country being optional", async () => {
    const client = backend.client();
    const all = await client.rpc("get_character_ranking_paginated", {
      p_ranking_type: "new_popular",
      p_app_variant: "mavelune",
      p_nsfw_included: false,
      p_offset: 0,
      p_limit: 100,
    });
    const rows = all.data as { id: string; rank: number; total_count: number; creator_name: string | null }[];
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.map((row) => row.rank)).toEqual(rows.map((_, index) => index + 1));
    expect(new Set(rows.map((row) => row.total_count))).toEqual(new Set([rows.length]));

    const page = await client.rpc("get_character_ranking_paginated", {
      p_ranking_type: "new_popular",
      p_app_variant: "mavelune",
      p_nsfw_included: false,
      p_offset: 1,
      p_limit: 2,
    });
    expect((page.data as { id: string }[]).map((row) => row.id)).toEqual(
      rows.slice(1, 3).map((row) => row.id),
    );

    const korea = await client.rpc("get_character_ranking_paginated", {
      p_ranking_type: "new_popular",
      p_app_variant: "mavelune",
      p_offset: 0,
      p_limit: 100,
      p_country_code: "kr",
    });
    const countries = (korea.data as { country_codes: string[] }[]).map((row) => row.country_codes);
    expect(countries.length).toBeGreaterThan(0);
    expect(countries.every((codes) => codes.includes("kr"))).toBe(true);
  });

  it("a daily ranking puts the character with the most chats of the previous day first", async () => {
    const yesterday = new Date(Date.now() - 86_400_000);
    const seoulMidnight = new Date(
      `${yesterday.toLocaleDateString("en-CA", { timeZone: "Asia/Seoul" })}T12:00:00+09:00`,
    );
    const users = await Promise.all([newUser(), newUser()]);
    const target = characterId("lin-zixuan"); // mavelune, tw
    for (const user of users) {
      await serviceInsert("relationships", {
        user_id: user.user.id,
        character_id: target,
        created_at: seoulMidnight.toISOString(),
      });
    }
    const { data } = await backend.client().rpc("get_character_ranking", {
      p_ranking_type: "daily",
      p_app_variant: "mavelune",
      p_country_code: "tw",
    });
    expect((data as { id: string }[])[0]?.id).toBe(target);
  });
});

describe("messages", () => {
  it("rows written in one transaction keep a strict order and move the chat's last activity", async () => {
    const before = await serviceRow("relationships", "id", ownerRelationship);
    const { rows } = await backend.ctx.db.transaction(async (tx) => {
      for (const content of ["one", "two", "three"]) {
        await tx.query(
          "insert into public.messages (relationship_id, sender_type, content, created_at) values ($1, 'user', $2, now())",
          [ownerRelationship, content],
        );
      }
      return tx.query<{ content: string; created_at: string }>(
        "select content, created_at::text from public.messages where relationship_id = $1 order by created_at",
        [ownerRelationship],
      );
    });
    expect(rows.map((row) => row.content)).toEqual(["hello", "one", "two", "three"]);
    const times = rows.map((row) => row.created_at);
    expect(new Set(times).size).toBe(times.length);
    const after = await serviceRow("relationships", "id", ownerRelationship);
    expect(Date.parse(after.updated_at as string)).toBeGreaterThan(Date.parse(before.updated_at as string));
  });
});

describe("reads the screens make", () => {
  it("embed the related rows over the foreign keys they name", async () => {
    const chat = await owner.client
      .from("relationships")
      .select("id, persona:personas(id, name), character:characters(name, narrative_mode)")
      .eq("id", ownerRelationship)
      .eq("status", "active")
      .maybeSingle();
    expect(chat.error).toBeNull();
    expect(chat.data?.character).toEqual({ name: "윤하린", narrative_mode: "free_form" });
    expect((chat.data?.persona as unknown as { name: string } | null)?.name).toBeTruthy();

    const experiments = await owner.client
      .from("experiments")
      .select("name, experiment_variants!experiment_variants_experiment_id_fkey(name, weight, config)")
      .in("status", ["running", "completed"]);
    expect(experiments.error).toBeNull();
    const variants = experiments.data?.find(
      (e) => e.name === "settings_edit_button_color",
    )?.experiment_variants;
    expect(variants?.map((v) => v.name).sort()).toEqual(["control", "red"]);

    const assignments = await owner.client
      .from("user_variant_assignments")
      .select("experiment_id, experiment_variants(id, name, config)")
      .eq("user_id", owner.user.id);
    expect(assignments.error).toBeNull();
    expect(assignments.data?.[0]?.experiment_variants).toMatchObject({ id: variantId });
  });
});
