/*
 * Checks which writes to a guest's profile and persona rows the backend accepts and which it
 * refuses. The tests share one backend started without seed data, but each test that writes signs
 * in a new guest, so the cases do not depend on each other's rows. Profile writes go through a
 * client while the result is read straight from the database, so a refusal is judged both by its
 * error code and by the row left behind. Most cases come from tables whose last entry says whether
 * the write must be accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";

// The profile and persona rules as a client meets them through /rest/v1, with its own session.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
});

afterAll(() => backend.stop());

/** A guest with a profile row of these columns, written as onboarding writes it. */
async function member(profile: Record<string, unknown> = {}): Promise<SignedInClient> {
  // The given columns are spread last, so they can replace the default name. The client reports a
  // failed insert in its result and does not throw, hence the explicit throw: without it a test
  // would go on with no profile row, and its updates would match nothing.
  const user = await backend.signInAnonymously();
  const { error } = await user.client
    .from("profiles")
    .insert({ user_id: user.user.id, name: "Mina", ...profile });
  if (error) throw new Error(error.message);
  return user;
}

/**
 * Reads through the backend's own database handle, so the answer does not depend on what the
 * guest's session may see. The row must exist already, which member ensures.
 */
async function storedProfile(user: SignedInClient): Promise<Record<string, unknown>> {
  const { rows } = await backend.ctx.db.query("select * from public.profiles where user_id = $1", [
    user.user.id,
  ]);
  return rows[0]!;
}

/**
 * The request is sent when the returned builder is awaited. A refusal arrives as the error field
 * of the result, which the callers have to inspect.
 */
const updateOwn = (user: SignedInClient, changes: Record<string, unknown>) =>
  user.client.from("profiles").update(changes).eq("user_id", user.user.id);

describe("server-owned profile columns", () => {
  it.each([
    ["hearts", 5000],
    ["is_identified", true],
    ["is_admin", true],
    ["korean_region", false],
  ])("%s is refused with the rest of its update, which changes nothing", async (column, value) => {
    // A guest from "kr" gets korean_region true, so the case that sends false asks for a real
    // change.
    const user = await member({ country_code: "kr" });
    const before = await storedProfile(user);
    // The name is sent along because a client may change it. Comparing the whole row afterwards
    // shows that the permitted column was not saved without the refused one.
    const { error } = await updateOwn(user, { name: "Joon", [column]: value });
    expect(error).toMatchObject({ code: "42501" });
    expect(await storedProfile(user)).toEqual(before);
  });
});

describe("adult_verified", () => {
  // The third entry is an optional earlier update that must succeed by itself, and the fourth is
  // the update being judged. Together the cases show that the region sticks: a guest created with
  // "kr" stays refused after changing the country to "us", while one created with "us" may still
  // declare after changing it to "kr". A time zone of Asia/Seoul counts as Korea even when it
  // arrives with the declaration.
  const declarations: [
    description: string,
    profile: Record<string, unknown>,
    before: Record<string, unknown> | null,
    update: Record<string, unknown>,
    accepted: boolean,
  ][] = [
    ["outside Korea, declared", { country_code: "us" }, null, { adult_verified: true }, true],
    ["in Korea by country", { country_code: "kr" }, null, { adult_verified: true }, false],
    [
      "in Korea by time zone only",
      { country_code: "us", timezone: "Asia/Seoul" },
      null,
      { adult_verified: true },
      false,
    ],
    [
      "in Korea after the language page rewrote the country",
      { country_code: "kr" },
      { country_code: "us" },
      { adult_verified: true },
      false,
    ],
    [
      "in Korea, declared with the country rewritten in the same update",
      { country_code: "kr" },
      null,
      { country_code: "us", adult_verified: true },
      false,
    ],
    [
      "outside Korea after the language page chose Korean",
      { country_code: "us" },
      { country_code: "kr" },
      { adult_verified: true },
      true,
    ],
    [
      "outside Korea, declared while the time zone moves to Seoul in the same update",
      { country_code: "us" },
      null,
      { timezone: "Asia/Seoul", adult_verified: true },
      false,
    ],
    [
      "in Korea, the unchanged false sent back with other columns",
      { country_code: "kr" },
      null,
      { name: "Joon", adult_verified: false },
      true,
    ],
  ];

  it.each(declarations)("%s", async (_case, profile, before, update, accepted) => {
    const user = await member(profile);
    if (before) expect((await updateOwn(user, before)).error).toBeNull();
    // Taken after the earlier update, so a refusal must leave that update in place and undo
    // nothing more than the judged one.
    const stored = await storedProfile(user);

    const { error } = await updateOwn(user, update);
    if (accepted) {
      expect(error).toBeNull();
      // Compares just the columns that were sent, leaving room for others that the database sets
      // itself.
      expect(await storedProfile(user)).toMatchObject(update);
    } else {
      expect(error).toMatchObject({ code: "42501" });
      expect(await storedProfile(user)).toEqual(stored);
    }
  });

  // The same column is raised through the service client, which is not held to the guest's rule.
  // Lowering it from the guest's session is then a real change and is refused, unlike the table's
  // case that sends back an unchanged false.
  it("in Korea is raised by the server's identity check, and a client still cannot lower it", async () => {
    const user = await member({ country_code: "kr" });
    const { error } = await backend
      .serviceClient()
      .from("profiles")
      .update({ adult_verified: true, is_identified: true })
      .eq("user_id", user.user.id);
    expect(error).toBeNull();
    expect((await updateOwn(user, { adult_verified: false })).error).toMatchObject({ code: "42501" });
    expect(await storedProfile(user)).toMatchObject({ adult_verified: true, korean_region: true });
  });
});

describe("persona texts", () => {
  // This emoji lies outside the basic plane, so it takes two UTF-16 units but is one code point.
  const emoji = (count: number) => "😀".repeat(count);
  // The cases sit on both sides of the limits, 12 units for a name and 30 for a description. Seven
  // emoji are 14 units and are refused, though counting code points would let them through. A
  // Hangul syllable is one unit, so 30 of them just fit.
  const personas: [
    description: string,
    row: { name: string; description?: string | null },
    accepted: boolean,
  ][] = [
    ["a name of 12 letters", { name: "abcdefghijkl" }, true],
    ["a name of 13 letters", { name: "abcdefghijklm" }, false],
    ["a name of 6 emoji (12 UTF-16 units)", { name: emoji(6) }, true],
    ["a name of 7 emoji (14 units, 7 code points)", { name: emoji(7) }, false],
    ["a name of blanks", { name: "   " }, false],
    ["a description of 30 Hangul syllables", { name: "Mina", description: "가".repeat(30) }, true],
    ["a description of 15 emoji (30 units)", { name: "Mina", description: emoji(15) }, true],
    ["a description of 16 emoji (32 units)", { name: "Mina", description: emoji(16) }, false],
    ["no description", { name: "Mina", description: null }, true],
  ];

  it.each(personas)("%s", async (_case, row, accepted) => {
    const user = await backend.signInAnonymously();
    const inserted = await user.client.from("personas").insert({ user_id: user.user.id, ...row });
    expect(inserted.error === null).toBe(accepted);
  });

  it("an edit of a persona keeps the limits", async () => {
    const user = await backend.signInAnonymously();
    const { data } = await user.client
      .from("personas")
      .insert({ user_id: user.user.id, name: "Mina", is_main: true })
      .select("id")
      .single();
    // Selecting the columns back makes the answer contain the row as stored, so one call shows
    // either the error or the saved text.
    const edit = (changes: Record<string, unknown>) =>
      user.client.from("personas").update(changes).eq("id", data!.id).select("name, description");
    // 23514 is PostgreSQL's code for a violated check constraint.
    expect((await edit({ name: emoji(7) })).error).toMatchObject({ code: "23514" });
    // The blanks around the name come back as sent, so the text is stored untrimmed. The
    // description is exactly 30 units long.
    expect((await edit({ name: " Joon ", description: emoji(15) })).data).toEqual([
      { name: " Joon ", description: emoji(15) },
    ]);
  });

  it("are measured as the client measures them, in UTF-16 units", async () => {
    // The samples are ones where units, code points and visible characters differ. The family
    // emoji is three emoji of two units and two joiners, 8 in all; the letter with a combining
    // accent is 2; the flag, space and two syllables make 4 + 1 + 2 = 7.
    const texts = ["", "Mina", "가나다", "😀", "👩‍👩‍👧", "e\u0301", "🇰🇷 서울", "𝒜𝒷𝒸"];
    const { rows } = await backend.ctx.db.query<{ text: string; length: number }>(
      "select t as text, public.utf16_length(t) as length from unnest($1::text[]) as t",
      [texts],
    );
    // JavaScript's length counts UTF-16 units, so it serves as the expected value for the SQL
    // function.
    expect(rows).toEqual(texts.map((text) => ({ text, length: text.length })));
  });
});
