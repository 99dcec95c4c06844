import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Database, Queryable } from "./database";
import { PgliteDatabase, TransactionClosedError, TransactionRolledBackError } from "./pglite-database";
import { NestedDatabaseCallError } from "./serial-queue";
import { testDatabases } from "./test-databases";

const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
const readCounter = async (db: Queryable) =>
  (await db.query<{ value: number }>("select value from counter where id = 1")).rows[0]!.value;

describe("the PGlite queue", () => {
  let db: PgliteDatabase;

  beforeAll(async () => {
    db = await PgliteDatabase.open();
    await db.exec(
      "create table counter (id int primary key, value int not null); insert into counter values (1, 0);",
    );
  });

  afterAll(() => db.close());

  it("keeps two concurrent read-modify-write transactions apart", async () => {
    const increment = () =>
      db.transaction(async (tx) => {
        const value = await readCounter(tx);
        await pause();
        await tx.query("update counter set value = $1 where id = 1", [value + 1]);
      });
    await Promise.all([increment(), increment(), increment()]);
    expect(await readCounter(db)).toBe(3);
  });

  it("runs a standalone query after a running transaction, never inside it", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.query("update counter set value = -1 where id = 1");
      await held;
      throw new Error("undo");
    });
    const read = readCounter(db);
    release();
    await expect(transaction).rejects.toThrow("undo");
    // Had the read joined the transaction it would have seen -1 (and its work would have been rolled back).
    expect(await read).toBe(3);
  });

  it("refuses a nested call instead of waiting for itself forever, and forgets the transaction once it ended", async () => {
    let handle!: Queryable;
    await expect(
      db.transaction(async (tx) => {
        handle = tx;
        await db.query("select 1");
      }),
    ).rejects.toBeInstanceOf(NestedDatabaseCallError);
    await expect(handle.query("select 1")).rejects.toBeInstanceOf(TransactionClosedError);
    // Work started inside a finished transaction's async context (a stream, a timer) may use the database.
    let later!: Promise<unknown>;
    await db.transaction(async () => {
      later = pause().then(() => db.query("select 1 as one"));
    });
    await expect(later).resolves.toMatchObject({ rows: [{ one: 1 }] });
  });
});

describe.each(testDatabases())("the %s adapter", (_name, open) => {
  let db: Database;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    ({ db, drop } = await open());
    await db.exec(
      "create table counter (id int primary key, value int not null); insert into counter values (1, 3);",
    );
  });

  afterAll(() => drop());

  it("reports a transaction whose failed statement was swallowed as rolled back, not as committed", async () => {
    const swallowing = db.transaction(async (tx) => {
      await tx.query("update counter set value = 100 where id = 1");
      await tx.query("select 1 / 0").catch(() => undefined);
    });
    await expect(swallowing).rejects.toBeInstanceOf(TransactionRolledBackError);
    expect(await readCounter(db)).toBe(3);
  });

  it("rolls back a failed script that opened its own transaction", async () => {
    await expect(db.exec("begin; update counter set value = 50; select 1 / 0; commit;")).rejects.toThrow(
      /division/,
    );
    expect(await readCounter(db)).toBe(3);
  });

  it("rolls back when the transaction function throws, and commits otherwise", async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.query("update counter set value = 7 where id = 1");
        throw new Error("no");
      }),
    ).rejects.toThrow("no");
    expect(await readCounter(db)).toBe(3);
    await db.transaction((tx) => tx.query("update counter set value = 4 where id = 1"));
    expect(await readCounter(db)).toBe(4);
  });

  it("keeps timestamps as ISO text with full precision and int8 as exact numbers", async () => {
    const { rows } = await db.query<Record<string, unknown>>(
      `select '2024-05-06 07:08:09.123456+00'::timestamptz as at,
              '2024-05-06 07:08:09.5'::timestamp as local_at,
              '2024-05-06'::date as day,
              array['2024-05-06 07:08:09+09'::timestamptz] as ats,
              count(*) as total,
              9007199254740993::int8 as huge,
              1.50::numeric as price,
              '{"a":[1]}'::jsonb as data,
              array['x', null] as texts`,
    );
    expect(rows[0]).toEqual({
      at: "2024-05-06T07:08:09.123456+00:00",
      local_at: "2024-05-06T07:08:09.5",
      day: "2024-05-06",
      ats: ["2024-05-05T22:08:09+00:00"],
      total: 1,
      huge: "9007199254740993",
      price: "1.50",
      data: { a: [1] },
      texts: ["x", null],
    });
  });

  it("runs a parameterless script as several statements and reports the last one's rows", async () => {
    const result = await db.query(
      "create temp table t (a int); insert into t values (1), (2); select sum(a) as s from t",
    );
    expect(result.rows).toEqual([{ s: 3 }]);
    expect(result.affectedRows).toBe(2);
  });
});
