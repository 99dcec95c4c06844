import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { JwtClaims } from "../context";
import type { Database } from "./database";
import { migrate } from "./migrate";
import { testDatabases } from "./test-databases";
import { InvalidRoleError, queryWithClaims, SERVICE_CLAIMS, withClaims } from "./request-scope";

const alice = "00000000-0000-4000-8000-00000000000a";
const bob = "00000000-0000-4000-8000-00000000000b";
const userClaims = (sub: string): JwtClaims => ({
  role: "authenticated",
  sub,
  email: `${sub.slice(-1)}@example.com`,
});

describe.each(testDatabases())("withClaims on %s", (_name, open) => {
  let db: Database;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    ({ db, drop } = await open());
    await migrate(db);
    await db.exec(`
      create table public.notes (id serial primary key, owner uuid not null, body text not null);
      alter table public.notes enable row level security;
      create policy own_notes on public.notes for all to authenticated
        using (owner = auth.uid()) with check (owner = auth.uid());
      grant select, insert on public.notes to authenticated, service_role;
      grant usage on sequence public.notes_id_seq to authenticated;
      insert into public.notes (owner, body) values ('${alice}', 'alice'), ('${bob}', 'bob');
    `);
  });

  afterAll(() => drop());

  const visibleBodies = (claims: JwtClaims) =>
    withClaims(db, claims, async (tx) =>
      (await tx.query<{ body: string }>("select body from notes order by body")).rows.map((r) => r.body),
    );

  it.each([
    ["alice", userClaims(alice), ["alice"]],
    ["bob", userClaims(bob), ["bob"]],
    ["the service role", SERVICE_CLAIMS, ["alice", "bob"]],
  ])("lets row-level security show %s only its rows", async (_who, claims, bodies) => {
    expect(await visibleBodies(claims)).toEqual(bodies);
  });

  it("gives the anonymous role no access where no grant exists", async () => {
    await expect(visibleBodies({ role: "anon" })).rejects.toThrow(/permission denied/);
  });

  it("refuses a write that the row rule forbids", async () => {
    await expect(
      withClaims(db, userClaims(alice), (tx) =>
        tx.query("insert into notes (owner, body) values ($1, 'forged')", [bob]),
      ),
    ).rejects.toThrow(/row-level security/);
  });

  it("exposes the claims to auth.uid(), auth.role() and auth.jwt() and drops them after the transaction", async () => {
    const inside = await withClaims(
      db,
      userClaims(alice),
      async (tx) =>
        (
          await tx.query(
            "select auth.uid() as uid, auth.role() as role, auth.jwt() ->> 'email' as email, current_user as db_role",
          )
        ).rows[0],
    );
    expect(inside).toEqual({
      uid: alice,
      role: "authenticated",
      email: "a@example.com",
      db_role: "authenticated",
    });
    const after = await db.query("select auth.uid() as uid, current_user as db_role");
    expect(after.rows[0]).toMatchObject({ uid: null });
    expect(after.rows[0]!.db_role).not.toBe("authenticated");
  });

  it("runs one statement in a batch exactly as withClaims runs it, and read-only when asked", async () => {
    const bodies = (claims: JwtClaims) =>
      queryWithClaims(db, claims, {
        sql: "select coalesce(json_agg(body order by body), '[]')::text as bodies, auth.uid() as uid from notes",
        params: [],
      }).then((result) => result.rows[0]);
    expect(await bodies(userClaims(alice))).toEqual({ bodies: '["alice"]', uid: alice });
    expect(await bodies(SERVICE_CLAIMS)).toEqual({ bodies: '["alice", "bob"]', uid: null });
    await expect(bodies({ role: "anon" })).rejects.toThrow(/permission denied/);

    const insert = { sql: "insert into notes (owner, body) values ($1, 'read-only')", params: [alice] };
    await expect(queryWithClaims(db, userClaims(alice), insert, true)).rejects.toMatchObject({
      code: "25006",
    });
    await expect(
      withClaims(db, userClaims(alice), (tx) => tx.query(insert.sql, insert.params), true),
    ).rejects.toMatchObject({ code: "25006" });
    expect(await visibleBodies(userClaims(alice))).toEqual(["alice"]);
    const after = await db.query("select auth.uid() as uid, current_user as db_role");
    expect(after.rows[0]!.db_role).not.toBe("authenticated");
  });

  it("refuses a role that is not a request role", async () => {
    const postgres = { role: "postgres" } as unknown as JwtClaims;
    await expect(withClaims(db, postgres, async () => 1)).rejects.toBeInstanceOf(InvalidRoleError);
    await expect(queryWithClaims(db, postgres, { sql: "select 1", params: [] })).rejects.toBeInstanceOf(
      InvalidRoleError,
    );
  });
});
