/*
 * Checks likes and reports against one character created for this run, which starts with exactly
 * two likes, from alice and bob. Clients work through character_likes, while the service client
 * reads character_like_records to see who is really stored. The likes tests share that state and
 * depend on their order: the first removes the like it adds, the second counts two, and the third
 * deletes bob's for good.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";

// Likes and reports as a client meets them: each user writes only in their own name, the count of a
// character's likes is open to everyone without telling who liked, and a report's reason is 1 to 500 long.

let backend: TestBackend;
let service: SupabaseClient;
let alice: SignedInClient;
let bob: SignedInClient;
let character: string;

beforeAll(async () => {
  backend = await startTestBackend();
  service = backend.serviceClient();
  alice = await backend.signInAnonymously();
  bob = await backend.signInAnonymously();
  // A character of its own keeps other likes out of the exact counts below.
  const { data, error } = await service
    .from("characters")
    .insert({ name: "Liked", gender: "female", app_variant: "mavelune", visibility_status: "public" })
    .select("id")
    .single();
  if (error) throw new Error(error.message);
  character = data.id as string;
  for (const user of [alice, bob]) {
    const liked = await user.client
      .from("character_likes")
      .insert({ user_id: user.user.id, character_id: character });
    if (liked.error) throw new Error(liked.error.message);
  }
});

afterAll(() => backend.stop());

/**
 * With head set, the answer holds no rows, only the exact count.
 */
const likeCount = async (client: SupabaseClient) =>
  (
    await client
      .from("character_likes")
      .select("*", { count: "exact", head: true })
      .eq("character_id", character)
  ).count;

describe("likes", () => {
  it("a like without a user id is stored as the caller's; one in another's name is refused", async () => {
    const carol = await backend.signInAnonymously();
    const own = await carol.client.from("character_likes").insert({ character_id: character });
    expect(own.error).toBeNull();
    const stored = await service
      .from("character_like_records")
      .select("user_id")
      .eq("character_id", character);
    // Read from the records as the service, because character_likes shows other people's user ids
    // as null.
    expect(stored.data?.map((row) => row.user_id)).toContain(carol.user.id);

    const forged = await carol.client
      .from("character_likes")
      .insert({ user_id: alice.user.id, character_id: character });
    expect(forged.error?.code).toBe("42501");
    // Puts the count back to two, which the next test expects.
    await carol.client.from("character_likes").delete().eq("user_id", carol.user.id);
  });

  it("the count is readable by a visitor without a session, and no reader learns who else liked", async () => {
    expect(await likeCount(backend.client())).toBe(2);
    const visible = await bob.client.from("character_likes").select("user_id").eq("character_id", character);
    // Bob sees two rows, his own id and a null in place of alice's. Both sides are sorted because
    // the query asks for no order.
    expect(visible.data?.map((row) => row.user_id).sort()).toEqual([bob.user.id, null].sort());
    const anonymous = await backend
      .client()
      .from("character_likes")
      .select("user_id")
      .eq("character_id", character);
    // Without a session no like is the caller's own, so both ids are null while the number of rows
    // still shows.
    expect(anonymous.data).toEqual([{ user_id: null }, { user_id: null }]);
  });

  it("a delete by character alone removes only the caller's own like", async () => {
    // The filter fits alice's like as well, so only the database's own rule limits the delete to
    // bob's.
    const removed = await bob.client.from("character_likes").delete().eq("character_id", character);
    expect(removed.error).toBeNull();
    const left = await service.from("character_like_records").select("user_id").eq("character_id", character);
    expect(left.data).toEqual([{ user_id: alice.user.id }]);
    expect(await likeCount(bob.client)).toBe(1);
  });
});

describe("reports", () => {
  // The user id defaults to the sender's own; passing another one makes a report in someone else's
  // name.
  const report = (user: SignedInClient, reason: string, userId = user.user.id) =>
    user.client
      .from("character_reports")
      .insert({ user_id: userId, character_id: character, reason, status: "pending" });

  // A null code means the report is accepted. Three blanks are within the length limit and still
  // fail the check (23514), so length alone does not decide.
  it.each([
    ["1 character", "x", null],
    ["500 characters", "r".repeat(500), null],
    ["501 characters", "r".repeat(501), "23514"],
    ["an empty reason", "", "23514"],
    ["only blanks", "   ", "23514"],
  ])("a reason of %s: error %s", async (_name, reason, code) => {
    const { error } = await report(alice, reason);
    // A successful insert has no error and yields undefined, which is turned into null to match
    // the table.
    expect(error?.code ?? null).toBe(code);
  });

  it("a report in another user's name is refused, and no client reads reports", async () => {
    expect((await report(bob, "spam", alice.user.id)).error?.code).toBe("42501");
    const read = await alice.client.from("character_reports").select("id");
    // Holds whether the read is refused, which leaves data null, or returns no rows.
    expect(read.data ?? []).toEqual([]);
  });
});
