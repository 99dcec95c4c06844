/*
 * Deletes accounts over HTTP and checks what is gone, what stays and who may sign up again.
 * Members come from a sign-in that plays the browser's part on the local provider page, and the
 * tokens it returns authorize the deletion. For the main case an account is filled with rows and
 * files, its rows are counted per user column, and the deletion happens once in beforeAll; the
 * tests of that group then read the outcome. Later groups make accounts of their own and move the
 * shared clock to cross the waiting time. The tables to inspect are found from the database
 * catalog, not from a fixed list.
 */
import { createHash, randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";
import { createCharacter } from "./chat/test-fixtures";

let be: TestBackend;
/**
 * Passed as the return address of each sign-in; the refusal test compares against it without query
 * and fragment.
 */
const WEB_RETURN = "http://127.0.0.1:5173/signin";
const DAY_MS = 24 * 3600 * 1000;

beforeAll(async () => {
  be = await startTestBackend({ seed: false, testMode: true });
});

// Some tests move the clock days ahead, which would otherwise upset the waiting times and sessions
// of the tests after them.
afterEach(() => be.testControls!.clock.set(null));

afterAll(() => be.stop());

/** The local provider page, run as a browser runs it; the address it sends the browser back to. */
async function providerReturn(provider: string, email: string): Promise<URL> {
  const page = await fetch(
    `${be.url}/auth/v1/authorize?provider=${provider}&redirect_to=${encodeURIComponent(WEB_RETURN)}`,
  );
  // These are the fields a person fills in or clicks; the loop below adds the hidden ones the page
  // carries.
  const fields = new URLSearchParams({ name: "Member", email, action: "continue" });
  // The pattern expects type, name and value in exactly this order, so a change to the page's
  // markup can leave fields out without an error here.
  for (const [, name, value] of (await page.text()).matchAll(
    /<input type="hidden" name="(\w+)" value="([^"]*)">/g,
  )) {
    // &amp; has to be undone last. "&amp;quot;" then correctly becomes the text "&quot;"; in the
    // opposite order it would end up as a quotation mark.
    fields.set(name!, value!.replace(/&quot;/g, '"').replace(/&amp;/g, "&"));
  }
  // The redirect is not followed, because the result lies in the Location header. fetch keeps no
  // cookies between calls, so the page's cookie is sent back by hand, cut at the first ";" to its
  // name and value.
  const posted = await fetch(`${be.url}/auth/v1/local-provider`, {
    method: "POST",
    redirect: "manual",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      cookie: (page.headers.get("set-cookie") ?? "").split(";")[0]!,
      origin: be.url,
    },
    body: fields.toString(),
  });
  expect(posted.status).toBe(303);
  return new URL(posted.headers.get("location")!);
}

interface Member {
  id: string;
  token: string;
  refreshToken: string;
}

async function signIn(provider: string, email: string): Promise<Member> {
  // The tokens arrive in the URL fragment, and slice(1) drops its "#". A refused sign-in carries
  // no access_token there and so ends in the error below, which is why the refusal test calls
  // providerReturn directly.
  const tokens = new URLSearchParams((await providerReturn(provider, email)).hash.slice(1));
  const token = tokens.get("access_token");
  if (!token) throw new Error(`Sign-in of ${email} was refused`);
  // The fragment is read for tokens alone; the user id is asked from the auth service with the new
  // token.
  const { data } = await be.client().auth.getUser(token);
  return { id: data.user!.id, token, refreshToken: tokens.get("refresh_token")! };
}

/**
 * Needs no more than a token, so guests and the anonymous key can be tried too. The body is
 * unknown so that malformed ones can be sent.
 */
function deleteAccount(member: Pick<Member, "token">, body: unknown = { app_variant: "mavelune" }) {
  return fetch(`${be.url}/functions/v1/delete-account`, {
    method: "POST",
    headers: { Authorization: `Bearer ${member.token}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

const sql = <R = Record<string, unknown>>(text: string, params: unknown[] = []) =>
  be.ctx.db.query<R>(text, params).then((result) => result.rows);

/** A row in every table that holds something of a user, as the app and the server write them. */
async function fillAccount(userId: string, characterId: string, tag: string): Promise<void> {
  // The experiment, variant, persona and chat come first because the statements below need their
  // ids. The tag sets the names and keys of two filled accounts apart.
  const [experiment] = await sql<{ id: string }>(
    "insert into public.experiments (name, status) values ($1, 'running') returning id",
    [`exp-${tag}`],
  );
  const [variant] = await sql<{ id: string }>(
    "insert into public.experiment_variants (experiment_id, name) values ($1, 'red') returning id",
    [experiment!.id],
  );
  const [persona] = await sql<{ id: string }>(
    "insert into public.personas (user_id, name, is_main) values ($1, 'Mina', true) returning id",
    [userId],
  );
  const [chat] = await sql<{ id: string }>(
    "insert into public.relationships (user_id, character_id, persona_id) values ($1, $2, $3) returning id",
    [userId, characterId, persona!.id],
  );
  // The order matters: the image job stands before the generated image that names its job_id.
  const statements: [string, unknown[]][] = [
    ["insert into public.profiles (user_id, name, hearts) values ($1, 'Mina', 300)", [userId]],
    [
      "insert into public.messages (relationship_id, sender_type, content) values ($1, 'user', 'hi')",
      [chat!.id],
    ],
    [
      "insert into public.album_unlocks (user_id, character_id, album_entry_id, relationship_id) values ($1, $2, 'a1', $3)",
      [userId, characterId, chat!.id],
    ],
    [
      "insert into public.character_like_records (user_id, character_id) values ($1, $2)",
      [userId, characterId],
    ],
    [
      "insert into public.character_reports (user_id, character_id, reason) values ($1, $2, 'spam')",
      [userId, characterId],
    ],
    ["insert into public.character_drafts (user_id) values ($1)", [userId]],
    [
      "insert into public.ai_image_generation_jobs (job_id, user_id, original_prompt, status) values ($2, $1, 'a cat', 'completed')",
      [userId, `job-${tag}`],
    ],
    [
      "insert into public.user_generated_images (user_id, job_id, image_path) values ($1, $2, $3)",
      [userId, `job-${tag}`, `generated/${userId}/job-${tag}/0.png`],
    ],
    [
      "insert into public.daily_activities (user_id, activity_type, hearts_earned) values ($1, 'daily_checkin', 120)",
      [userId],
    ],
    [
      "insert into public.user_variant_assignments (user_id, experiment_id, variant_id) values ($1, $2, $3)",
      [userId, experiment!.id, variant!.id],
    ],
    [
      "insert into public.experiment_events (user_id, experiment_id, variant_id, event_type) values ($1, $2, $3, 'click')",
      [userId, experiment!.id, variant!.id],
    ],
    [
      "insert into public.shared_chats (share_token, user_id, relationship_id, title, character_name) values ($2, $1, $3, 'Our chat', 'Harin')",
      [userId, `share-token-${tag}-0123456789`, chat!.id],
    ],
    [
      "insert into public.rewarded_ad_verifications (transaction_id, user_id, verified_at) values ($2, $1, now())",
      [userId, `tx-${tag}`],
    ],
    [
      "insert into public.used_identity_verifications (verification_id, user_id) values ($2, $1)",
      [userId, `identity-verification-${tag}`],
    ],
  ];
  // Awaited one by one, so that each row exists before a later one refers to it.
  for (const [text, params] of statements) await sql(text, params);
}

interface UserColumn {
  schema: string;
  table: string;
  column: string;
}

/** Every column of a table in "public" or "auth" that names a user: a user id, a creator, a key to auth.users. */
async function userColumns(): Promise<UserColumn[]> {
  // Columns are found by name or by a foreign key to auth.users, so a table added later is covered
  // without touching this test. attnum > 0 leaves out system columns, attisdropped leaves out
  // removed ones, and auth.users.id is named explicitly as it fits neither rule.
  return sql<UserColumn>(
    `select n.nspname as schema, c.relname as table, a.attname as column
       from pg_attribute a
       join pg_class c on c.oid = a.attrelid and c.relkind = 'r'
       join pg_namespace n on n.oid = c.relnamespace
      where n.nspname in ('public', 'auth') and a.attnum > 0 and not a.attisdropped
        and (a.attname in ('user_id', 'created_by')
             or (c.oid = 'auth.users'::regclass and a.attname = 'id')
             or exists (select 1 from pg_constraint k
                         where k.conrelid = c.oid and k.contype = 'f'
                           and k.confrelid = 'auth.users'::regclass and a.attnum = any (k.conkey)))
      order by 1, 2, 3`,
  );
}

/** How many rows of each user column name the user. */
async function rowsOf(userId: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const { schema, table, column } of await userColumns()) {
    // Table and column names cannot be bound as parameters, so they are quoted into the text; they
    // come from the catalog query. The cast turns the bigint count into a plain integer.
    const [row] = await sql<{ count: number }>(
      `select count(*)::integer as count from "${schema}"."${table}" where "${column}" = $1`,
      [userId],
    );
    // Keys look like "public.profiles.user_id", the form in which the first test lists the tables
    // it expects to be filled.
    counts[`${schema}.${table}.${column}`] = row!.count;
  }
  return counts;
}

/**
 * Hashes the text exactly as given, so callers pass the address already trimmed and in lower case.
 */
const hashOf = (email: string) => createHash("sha256").update(email).digest("hex");

describe("deleting an account", () => {
  let alice: Member;
  let bob: Member;
  let aliceCharacter: string;
  let aliceChat: string;
  let bobChatWithAlicesCharacter: string;
  let aliceBefore: Record<string, number>;
  let bobBefore: Record<string, number>;
  let answer: { status: number; body: unknown };

  // Everything is prepared and deleted once, and the tests below depend on this state. The counts
  // must be taken before the deletion, as nothing could show afterwards that there had been rows.
  beforeAll(async () => {
    alice = await signIn("google", "alice@example.com");
    // The same address through a second provider joins the existing account, so the result is not
    // kept. It gives the account two identities, which the tombstone test looks for.
    await signIn("kakao", "alice@example.com");
    bob = await signIn("google", "bob@example.com");
    aliceCharacter = await createCharacter(be, { createdBy: alice.id });
    const official = await createCharacter(be);
    await fillAccount(alice.id, official, "alice");
    // Bob chats with Alice's character, so her deletion meets a chat of another user that has to
    // survive.
    await fillAccount(bob.id, aliceCharacter, "bob");
    const chatOf = async (userId: string) =>
      (await sql<{ id: string }>("select id from public.relationships where user_id = $1", [userId]))[0]!.id;
    aliceChat = await chatOf(alice.id);
    bobChatWithAlicesCharacter = await chatOf(bob.id);
    // Both members get an upload and a generated file, so the storage test can tell the removed
    // folders from the kept ones.
    for (const member of [alice, bob]) {
      for (const path of [`uploads/${member.id}/face.png`, `generated/${member.id}/job/0.png`]) {
        await be.ctx.objects.put("character_images", path, new Uint8Array([1, 2, 3]), "image/png");
      }
    }
    aliceBefore = await rowsOf(alice.id);
    bobBefore = await rowsOf(bob.id);

    const response = await deleteAccount(alice);
    answer = { status: response.status, body: await response.json() };
  });

  it("answers success and leaves no row of the user in any table", async () => {
    expect(answer).toEqual({ status: 200, body: { success: true } });
    // Checks that rows were there beforehand; without it a zero after the deletion would prove
    // nothing. The second argument of expect names the table in a failure.
    for (const table of [
      "auth.users.id",
      "auth.refresh_tokens.user_id",
      "public.profiles.user_id",
      "public.personas.user_id",
      "public.relationships.user_id",
      "public.album_unlocks.user_id",
      "public.character_like_records.user_id",
      "public.character_reports.user_id",
      "public.character_drafts.user_id",
      "public.ai_image_generation_jobs.user_id",
      "public.user_generated_images.user_id",
      "public.daily_activities.user_id",
      "public.user_variant_assignments.user_id",
      "public.experiment_events.user_id",
      "public.shared_chats.user_id",
      "public.characters.created_by",
    ]) {
      expect(aliceBefore[table], table).toBeGreaterThan(0);
    }
    const after = await rowsOf(alice.id);
    // The same columns must have been inspected both times. The next check keeps just the entries
    // above zero, so a failure names the columns that still hold rows.
    expect(Object.keys(after)).toEqual(Object.keys(aliceBefore));
    expect(Object.entries(after).filter(([, count]) => count > 0)).toEqual([]);
    // Messages refer to a chat and not to a user, so the column search cannot see them; the chat
    // id noted earlier reaches them.
    expect(await sql("select 1 from public.messages where relationship_id = $1", [aliceChat])).toEqual([]);
  });

  it("leaves every row of another user in place", async () => {
    // Compares every count, including those of the rows that point at Alice's character.
    expect(await rowsOf(bob.id)).toEqual(bobBefore);
  });

  it("marks the user's characters deleted and keeps other users' chats with them", async () => {
    // The character's row remains, with deleted_at set and its creator cleared, because Bob's chat
    // still refers to it. The one message is the one fillAccount wrote.
    const [character] = await sql<{ deleted_at: Date | null; created_by: string | null }>(
      "select deleted_at, created_by from public.characters where id = $1",
      [aliceCharacter],
    );
    expect(character!.deleted_at).not.toBeNull();
    expect(character!.created_by).toBeNull();
    expect(
      await sql("select 1 from public.messages where relationship_id = $1", [bobChatWithAlicesCharacter]),
    ).toHaveLength(1);
  });

  it("removes the user's storage folders and no one else's", async () => {
    // A missing object reads as null.
    const stored = async (path: string) => (await be.ctx.objects.get("character_images", path)) !== null;
    expect(await stored(`uploads/${alice.id}/face.png`)).toBe(false);
    expect(await stored(`generated/${alice.id}/job/0.png`)).toBe(false);
    expect(await stored(`uploads/${bob.id}/face.png`)).toBe(true);
    expect(await stored(`generated/${bob.id}/job/0.png`)).toBe(true);
  });

  it("keeps of each sign-in identity only its provider, subject and address hash", async () => {
    const hash = hashOf("alice@example.com");
    const tombstones = await sql(
      "select provider, subject, email_hash from public.account_tombstones where email_hash = $1 order by provider",
      [hash],
    );
    // One row per identity, ordered by provider. The subject the local provider gives is expected
    // to equal the address hash, so both columns hold the same value.
    expect(tombstones).toEqual([
      { provider: "google", subject: hash, email_hash: hash },
      { provider: "kakao", subject: hash, email_hash: hash },
    ]);
    // Casting the whole row to text searches all its columns, including ones the query above does
    // not select.
    expect(await sql("select 1 from public.account_tombstones t where t::text like '%alice%'")).toEqual([]);
  });

  it("ends the user's sessions: the refresh token is refused and the old token answers 401", async () => {
    // Two ways back in are tried: trading the refresh token for a new session, and using the
    // access token issued before the deletion.
    const { error } = await be.client().auth.refreshSession({ refresh_token: alice.refreshToken });
    expect(error).not.toBeNull();
    const again = await deleteAccount(alice);
    expect(again.status).toBe(401);
  });
});

describe("the deleted identity", () => {
  // Expected twice on each refused return, in the query and in the fragment.
  const refusal = {
    error: "access_denied",
    error_description: "This account was deleted less than 7 days ago and cannot sign up again yet.",
  };

  it("is sent back to the sign-in page with the refusal for 7 days, by any provider, then signs up as new", async () => {
    // Signs up with spaces and capitals, while the attempts below use the plain lower-case form,
    // so the refusal has to work on a normalized address.
    const carol = await signIn("google", "  Carol@Example.com ");
    expect((await deleteAccount(carol)).status).toBe(200);
    // Taken just after the deletion, so it can be slightly later than the moment the server
    // recorded. The margin of a minute on either side of the seven days absorbs that difference.
    const deletedAt = Date.now();

    // Carol never used apple, so that case shows the address being matched across providers. The
    // last offset is 604,800,000 - 60,000 = 604,740,000 ms, one minute before the wait ends.
    for (const [provider, offset] of [
      ["google", 0],
      ["apple", 0],
      ["google", 7 * DAY_MS - 60_000],
    ] as const) {
      be.testControls!.clock.set(new Date(deletedAt + offset));
      const refused = await providerReturn(provider, "carol@example.com");
      expect(`${refused.origin}${refused.pathname}`).toBe(WEB_RETURN);
      expect(Object.fromEntries(refused.searchParams)).toEqual(refusal);
      expect(Object.fromEntries(new URLSearchParams(refused.hash.slice(1)))).toEqual(refusal);
    }
    // None of the refused attempts may have created a user on the way.
    expect(await sql("select 1 from auth.users where email = 'carol@example.com'")).toEqual([]);

    // One minute past the seven days the same address is accepted. The new id and the absent
    // profile show a fresh account and not the old one restored.
    be.testControls!.clock.set(new Date(deletedAt + 7 * DAY_MS + 60_000));
    const again = await signIn("google", "carol@example.com");
    expect(again.id).not.toBe(carol.id);
    const [profile] = await sql("select 1 from public.profiles where user_id = $1", [again.id]);
    expect(profile).toBeUndefined();
  });

  it("has its tombstone removed by a later deletion once the waiting time has passed", async () => {
    const dave = await signIn("google", "dave@example.com");
    expect((await deleteAccount(dave)).status).toBe(200);
    const tombstonesOfDave = () =>
      sql("select 1 from public.account_tombstones where email_hash = $1", [hashOf("dave@example.com")]);
    expect(await tombstonesOfDave()).toHaveLength(1);

    // Eight days is past the seven-day wait. Erin signs up and deletes at that moved time, and it
    // is her deletion that clears Dave's expired row.
    be.testControls!.clock.set(new Date(Date.now() + 8 * DAY_MS));
    expect((await deleteAccount(await signIn("google", "erin@example.com"))).status).toBe(200);
    expect(await tombstonesOfDave()).toEqual([]);
  });
});

describe("who may delete", () => {
  it("a guest deletes its guest data, leaving no tombstone", async () => {
    const guest = await be.signInAnonymously();
    await sql("insert into public.profiles (user_id, name) values ($1, 'Guest0001')", [guest.user.id]);
    // Tombstones of earlier tests may still be in the shared table, so the count is compared with
    // its former value instead of with zero.
    const [before] = await sql<{ count: number }>(
      "select count(*)::integer as count from public.account_tombstones",
    );

    expect((await deleteAccount({ token: guest.session.access_token })).status).toBe(200);
    expect(Object.values(await rowsOf(guest.user.id)).every((count) => count === 0)).toBe(true);
    expect(await sql("select count(*)::integer as count from public.account_tombstones")).toEqual([before]);
  });

  it("two calls at once delete once; the other answers 401", async () => {
    const frank = await signIn("google", "frank@example.com");
    // Either call may win, so the statuses are sorted. The single tombstone below shows that the
    // losing call recorded nothing of its own.
    const statuses = (await Promise.all([deleteAccount(frank), deleteAccount(frank)])).map((r) => r.status);
    expect(statuses.sort()).toEqual([200, 401]);
    expect(
      await sql("select 1 from public.account_tombstones where email_hash = $1", [
        hashOf("frank@example.com"),
      ]),
    ).toHaveLength(1);
  });

  // Each inner array is the argument list of one run, so [[]] sends an empty array as the body.
  it.each([[{}], [{ app_variant: "other" }], [[]]])(
    "the body %j answers 400 and deletes nothing",
    async (body) => {
      // A random part in the address gives each case an unused account, whose user row must still
      // be there after the 400.
      const gina = await signIn("google", `gina-${randomUUID()}@example.com`);
      const response = await deleteAccount(gina, body);
      expect(response.status).toBe(400);
      expect(await sql("select 1 from auth.users where id = $1", [gina.id])).toHaveLength(1);
    },
  );

  it("a visitor without a session is refused", async () => {
    // The anonymous key is sent as the bearer token here, and it belongs to no signed-in user.
    expect((await deleteAccount({ token: be.anonKey })).status).toBe(401);
  });
});
