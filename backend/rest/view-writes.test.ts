/*
 * Sends inserts, upserts, updates and deletes through the REST API and checks which are turned
 * away with 405 and which reach the database. One backend, started before the first test, serves
 * the whole file along with three callers of rising privilege. The first tests expect views
 * without write support to refuse whoever asks; the later ones check that tables still answer by
 * their grants and that the fixture views take just the writes PostgreSQL can carry out.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";

const READ_ONLY_VIEWS = [
  "popular_characters_view",
  "public_characters_with_creator",
  "user_recent_characters",
  "user_character_albums",
];
/**
 * A well-formed id to filter by. The filter matters for the update on `characters`: without one,
 * the request would end in 400 for a missing WHERE clause instead of reaching the grants.
 */
const SOME_ID = "00000000-0000-4000-8000-000000000000";

// Fixture relations of this file only (prefix vw_): a view PostgreSQL writes through, and one that only
// a trigger makes insertable.
const fixture = `
create table public.vw_note (id serial primary key, body text not null);
create view public.vw_note_view as select id, body from public.vw_note;
create view public.vw_note_inbox as select distinct id, body from public.vw_note;
create function public.vw_note_inbox_insert() returns trigger language plpgsql as $$
begin
  insert into public.vw_note (body) values (new.body);
  return new;
end $$;
create trigger vw_note_inbox_insert instead of insert on public.vw_note_inbox
  for each row execute function public.vw_note_inbox_insert();
grant select, insert, update, delete on public.vw_note, public.vw_note_view, public.vw_note_inbox to service_role;
grant usage on sequence public.vw_note_id_seq to service_role;
`;

let be: TestBackend;
let visitor: SupabaseClient;
let user: SupabaseClient;
let callers: [string, SupabaseClient][];

beforeAll(async () => {
  be = await startTestBackend();
  await be.ctx.db.exec(fixture);
  visitor = be.client();
  user = (await be.signInAnonymously()).client;
  callers = [
    ["a visitor", visitor],
    ["a signed-in user", user],
    ["the service role", be.serviceClient()],
  ];
});

// `be` stays undefined when the start fails; the `?.` keeps this hook from adding a second error
// on top of the real one.
afterAll(() => be?.stop());

/**
 * Sharing keys with `refusals` pairs each write with its expected message. The payload needn't fit
 * the view, because the refusal comes before column names are checked.
 */
const writes = {
  insert: (client: SupabaseClient, view: string) => client.from(view).insert({ id: SOME_ID, name: "x" }),
  upsert: (client: SupabaseClient, view: string) => client.from(view).upsert({ id: SOME_ID, name: "x" }),
  update: (client: SupabaseClient, view: string) => client.from(view).update({ name: "x" }).eq("id", SOME_ID),
  delete: (client: SupabaseClient, view: string) => client.from(view).delete().eq("id", SOME_ID),
};
/**
 * An upsert is planned as an insert and the insert ability is checked first, so it gets the insert
 * wording.
 */
const refusals = {
  insert: "cannot insert into view",
  upsert: "cannot insert into view",
  update: "cannot update view",
  delete: "cannot delete from view",
};

describe("writes on views that cannot take them", () => {
  it.each(READ_ONLY_VIEWS)(
    "refuses every write on %s with 405 and no word of the view's inner workings",
    async (view) => {
      for (const [who, client] of callers) {
        for (const [kind, write] of Object.entries(writes) as [keyof typeof writes, typeof writes.insert][]) {
          const { status, error } = await write(client, view);
          // `who` and `kind` stand on both sides so that a failing comparison shows which of the
          // twelve writes per view went wrong.
          expect({ who, kind, status, error }).toEqual({
            who,
            kind,
            status: 405,
            error: { code: "55000", message: `${refusals[kind]} "${view}"`, details: null, hint: null },
          });
        }
      }
    },
  );

  it("names the methods the view does take, as PostgREST's OPTIONS does", async () => {
    // A plain fetch, because the client's result doesn't expose response headers.
    const response = await fetch(`${be.url}/rest/v1/popular_characters_view`, {
      method: "POST",
      headers: { apikey: be.anonKey, "Content-Type": "application/json" },
      body: "{}",
    });
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toBe("OPTIONS,GET,HEAD");
  });

  it("still refuses a write on a table by the table's grants and rules", async () => {
    // The same code, 42501, comes with 401 for a caller who hasn't signed in and 403 for one who
    // has.
    const byVisitor = await visitor.from("characters").insert({ name: "x" });
    const byUser = await user.from("characters").update({ name: "x" }).eq("id", SOME_ID);
    expect([byVisitor.status, byVisitor.error?.code, byUser.status, byUser.error?.code]).toEqual([
      401,
      "42501",
      403,
      "42501",
    ]);
  });

  it("writes through a view PostgreSQL can write through, and through a view's trigger, but no further", async () => {
    const service = be.serviceClient();
    expect(
      await service.from("vw_note_view").insert({ body: "direct" }).select("body").single(),
    ).toMatchObject({
      status: 201,
      data: { body: "direct" },
    });
    expect(await service.from("vw_note_inbox").insert({ body: "by trigger" })).toMatchObject({ status: 201 });
    // Id 1 is the row inserted directly above. DISTINCT keeps PostgreSQL from updating through
    // this view, and its trigger covers inserts alone.
    const update = await service.from("vw_note_inbox").update({ body: "changed" }).eq("id", 1);
    expect([update.status, update.error?.message]).toEqual([405, 'cannot update view "vw_note_inbox"']);
    // Serial ids grow with each insert, so ordering by id gives the order of writing; "direct"
    // unchanged shows the update had no effect.
    const { data } = await service.from("vw_note").select("body").order("id");
    expect(data).toEqual([{ body: "direct" }, { body: "by trigger" }]);
  });
});
