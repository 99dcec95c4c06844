/*
 * Exercises the characters and character_drafts tables through two members' clients, then reads
 * stored rows back over the backend's own database handle. One backend, started without seed data,
 * and both members serve the whole file, so tests create their own rows and find them by id or
 * owner. Refusals take two forms: rows the caller may not touch drop out, leaving empty data and
 * no error, while forbidden writes return an SQLSTATE code. Because an update or delete that
 * matches nothing looks like success, those tests also check the stored row.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createMember } from "../functions/studio/test-fixtures";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";

// The studio's tables as a client meets them: "me" owns the rows, "other" is another signed-in member.

let be: TestBackend;
let me: SignedInClient;
let other: SignedInClient;

beforeAll(async () => {
  be = await startTestBackend({ seed: false });
  me = await createMember(be);
  other = await createMember(be);
});

afterAll(() => be.stop());

/**
 * Goes through the backend's database handle because clients are refused this insert, as a test
 * below checks.
 */
async function myCharacter(visibility: "public" | "private"): Promise<string> {
  const { rows } = await be.ctx.db.query<{ id: string }>(
    `insert into public.characters (name, app_variant, visibility_status, created_by)
     values ('Mina', 'mavelune', $1, $2) returning id`,
    [visibility, me.user.id],
  );
  return rows[0]!.id;
}

async function myDraft(): Promise<string> {
  const { rows } = await be.ctx.db.query<{ id: string }>(
    `insert into public.character_drafts (user_id, draft_data) values ($1, '{"name": "Mina"}') returning id`,
    [me.user.id],
  );
  return rows[0]!.id;
}

/**
 * A table name cannot be a bound parameter, so the union type confines it to two literals. A
 * missing row gives undefined, and the callers' `!` then makes a wrongly deleted row fail the
 * test.
 */
async function storedRow(table: "characters" | "character_drafts", id: string) {
  return (await be.ctx.db.query(`select * from public.${table} where id = $1`, [id])).rows[0];
}

describe("characters", () => {
  it("another user neither reads my private character nor marks any of mine deleted", async () => {
    const hidden = await myCharacter("private");
    const shown = await myCharacter("public");
    expect((await other.client.from("characters").select("id").eq("id", hidden)).data).toEqual([]);
    // The public row is the control: it shows that the empty answer above comes from the row's
    // visibility, not from a query that finds nothing.
    expect((await other.client.from("characters").select("id").eq("id", shown)).data).toEqual([
      { id: shown },
    ]);

    for (const id of [hidden, shown]) {
      const marked = await other.client
        .from("characters")
        .update({ deleted_at: new Date().toISOString() })
        .eq("id", id)
        .select("id");
      expect(marked).toMatchObject({ error: null, data: [] });
      expect((await storedRow("characters", id))!.deleted_at).toBeNull();
    }
  });

  it("I mark my own character deleted by its id, and change nothing else", async () => {
    const id = await myCharacter("private");
    const renamed = await me.client.from("characters").update({ name: "Renamed" }).eq("id", id);
    expect(renamed.error?.code).toBe("42501");
    const marked = await me.client
      .from("characters")
      .update({ deleted_at: new Date().toISOString() })
      .eq("id", id)
      .select("id");
    expect(marked).toMatchObject({ error: null, data: [{ id }] });
    // expect.anything() accepts any value but null and undefined, so the mark was stored while the
    // refused rename left no trace.
    expect(await storedRow("characters", id)).toMatchObject({ name: "Mina", deleted_at: expect.anything() });
  });

  it("no client inserts a character, not even its own", async () => {
    const inserted = await me.client
      .from("characters")
      .insert({ name: "Mina", app_variant: "mavelune", created_by: me.user.id });
    expect(inserted.error?.code).toBe("42501");
  });
});

describe("character drafts", () => {
  it("another user cannot read, change or delete my drafts", async () => {
    const id = await myDraft();
    expect((await other.client.from("character_drafts").select("id").eq("id", id)).data).toEqual([]);
    const changed = await other.client
      .from("character_drafts")
      .update({ draft_data: { name: "Taken" } })
      .eq("id", id)
      .select("id");
    expect(changed).toMatchObject({ error: null, data: [] });
    const deleted = await other.client.from("character_drafts").delete().eq("id", id).select("id");
    expect(deleted).toMatchObject({ error: null, data: [] });
    expect((await storedRow("character_drafts", id))!.draft_data).toEqual({ name: "Mina" });
  });

  it("another user cannot write a draft in my name", async () => {
    const planted = await other.client
      .from("character_drafts")
      .insert({ user_id: me.user.id, draft_data: {} });
    expect(planted.error?.code).toBe("42501");
    // The draft_data condition singles out the planted row, since the drafts myDraft makes for the
    // same member hold a name.
    const { rows } = await be.ctx.db.query(
      "select id from public.character_drafts where user_id = $1 and draft_data = '{}'",
      [me.user.id],
    );
    expect(rows).toEqual([]);
  });

  it("keeps a draft's form data within 256 KB unless the setting says otherwise", async () => {
    // The template is 12 characters long, with a space after the colon as PostgreSQL prints jsonb.
    // So sized(101) holds 89 x's and is 101 bytes as jsonb text, though JSON.stringify gives 100.
    const sized = (bytes: number) => ({ name: "x".repeat(bytes - '{"name": ""}'.length) });
    const fits = await me.client
      .from("character_drafts")
      .insert({ draft_data: sized(262144) })
      .select("id")
      .single();
    expect(fits.error).toBeNull();

    const tooLarge = await me.client.from("character_drafts").insert({ draft_data: sized(262145) });
    expect(tooLarge.error).toMatchObject({ code: "23514" });
    // Growing the stored draft by one byte checks that the limit covers updates as well as
    // inserts.
    const grown = await me.client
      .from("character_drafts")
      .update({ draft_data: sized(262145) })
      .eq("id", fits.data!.id);
    expect(grown.error).toMatchObject({ code: "23514" });

    const underSmallerLimit = be.ctx.db.transaction(async (tx) => {
      // The third argument, true, keeps the setting local to this transaction, so the insert has
      // to use the same handle and the smaller limit ends with it.
      await tx.query("select set_config('studio.character_draft_max_bytes', '100', true)");
      await tx.query("insert into public.character_drafts (user_id, draft_data) values ($1, $2::jsonb)", [
        me.user.id,
        JSON.stringify(sized(101)),
      ]);
    });
    await expect(underSmallerLimit).rejects.toThrow("draft_data is larger than 100 bytes");
  });
});
