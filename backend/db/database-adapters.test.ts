/*
 * Tests how database adapters keep transactions apart, undo failed work and convert values, and
 * tests the naming of prepared statements by itself. The first block opens PGlite directly to
 * examine its queue, and the last block runs once for each adapter that testDatabases lists. Both
 * keep a one-row counter table whose value tells whether work was committed or undone. The tests
 * within these blocks rely on the value left by earlier ones, so their order matters: in the last
 * block the counter begins at 3, becomes 4, and is set back to 4 by tests that change it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Database, Queryable } from "./database";
import { PgliteDatabase } from "./pglite-database";
import { NestedDatabaseCallError } from "./serial-queue";
import { testDatabases } from "./test-databases";
import { PreparedStatements } from "./prepared-statements";
import { TransactionClosedError, TransactionRolledBackError } from "./transactions";

const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Accepts a database or a transaction handle, so the same read can run inside a transaction or
 * outside it.
 */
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
    // The pause between read and write gives the other transactions a chance to slip in. If they
    // could, all three might read 0 and write 1; run one after another they go 0, 1, 2, 3.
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
    // The promise constructor runs its callback at once, so release is set before the transaction
    // starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.query("update counter set value = -1 where id = 1");
      await held;
      throw new Error("undo");
    });
    // The read is issued while the transaction is still held open, and is not awaited yet.
    // Awaiting it before release would wait forever, because the read waits for the transaction
    // and the transaction for release.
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
        // Keeps the transaction's handle beyond its callback, to show below that it is refused
        // once the transaction has ended.
        handle = tx;
        // This calls the database and not tx, so it would have to queue behind the very
        // transaction that is waiting for it.
        await db.query("select 1");
      }),
    ).rejects.toBeInstanceOf(NestedDatabaseCallError);
    await expect(handle.query("select 1")).rejects.toBeInstanceOf(TransactionClosedError);
    // Work started inside a finished transaction's async context (a stream, a timer) may use the database.
    let later!: Promise<unknown>;
    await db.transaction(async () => {
      // The promise is stored, not awaited, so the transaction can end during the pause. The query
      // then starts from an async context that still descends from the transaction, and must not
      // be mistaken for a nested call.
      later = pause().then(() => db.query("select 1 as one"));
    });
    await expect(later).resolves.toMatchObject({ rows: [{ one: 1 }] });
  });
});

describe("prepared statements of a connection", () => {
  it("names each text once, closes the least recently used past the capacity, and forgets on request", () => {
    // With room for two, "select 1" and "select 2" fill it. Naming "select 1" again makes "select
    // 2" the least recently used, so "select 3" pushes that one out.
    const prepared = new PreparedStatements(2);
    const a = prepared.name("select 1");
    expect(a.fresh).toBe(true);
    expect(prepared.name("select 1")).toEqual({ name: a.name, fresh: false });
    const b = prepared.name("select 2");
    prepared.name("select 1");
    const c = prepared.name("select 3");
    expect(prepared.takeClosing()).toEqual([b.name]);
    // Taking the names also empties the list, so a statement is handed over for closing once.
    expect(prepared.takeClosing()).toEqual([]);
    // A text that was not prepared, such as "select 9", is ignored. The forgotten "select 3" has
    // its old name queued for closing and counts as fresh when named again, which brings the size
    // back to two.
    prepared.forget(["select 3", "select 9"]);
    expect(prepared.takeClosing()).toEqual([c.name]);
    expect(prepared.name("select 3")).toMatchObject({ fresh: true });
    expect(prepared.size).toBe(2);
  });
});

describe.each(testDatabases())("the %s adapter", (_name, open) => {
  let db: Database;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block, not as an assignment to the outer variables.
    ({ db, drop } = await open());
    await db.exec(
      "create table counter (id int primary key, value int not null); insert into counter values (1, 3);",
    );
  });

  afterAll(() => drop());

  it("reports a transaction whose failed statement was swallowed as rolled back, not as committed", async () => {
    const swallowing = db.transaction(async (tx) => {
      await tx.query("update counter set value = 100 where id = 1");
      // The failed division aborts the whole transaction in PostgreSQL, even though the callback
      // catches the error and returns normally. A commit would then act as a rollback, so the
      // adapter has to reject or the caller would believe that 100 was saved.
      await tx.query("select 1 / 0").catch(() => undefined);
    });
    await expect(swallowing).rejects.toBeInstanceOf(TransactionRolledBackError);
    expect(await readCounter(db)).toBe(3);
  });

  it("rolls back a failed script that opened its own transaction", async () => {
    // The script fails after its own begin and does not reach its commit. Unless the adapter ends
    // that transaction, the connection stays in an aborted one and the next read cannot work.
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
    // The +09 time moves back nine hours to UTC and so lands on the previous day. The int8 value
    // is 2^53 + 1, which a JavaScript number cannot hold, so it stays text while the small count
    // becomes a number. The numeric stays text too, which keeps its trailing zero.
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

  it("runs a batch as one transaction and gives each statement's result", async () => {
    // Parameters are passed as text and cast in the SQL. The second statement sees the first one's
    // work, 4 + 10 = 14, because both run in one transaction.
    const results = await db.batch([
      { sql: "update counter set value = value + $1::int where id = 1", params: ["10"] },
      {
        sql: "select value, $1::text as label, null::int as nothing from counter where id = 1",
        params: ["x"],
      },
      { sql: "select $1::timestamptz as at", params: ["2024-05-06 07:08:09.5+09"] },
    ]);
    // An update reports its affected rows and no result rows, while a select reports 0 affected
    // rows here.
    expect(results.map((result) => [result.rows, result.affectedRows])).toEqual([
      [[], 1],
      [[{ value: 14, label: "x", nothing: null }], 0],
      [[{ at: "2024-05-05T22:08:09.5+00:00" }], 0],
    ]);
    await db.query("update counter set value = 4 where id = 1");
  });

  it("rolls a whole batch back on a failure, and runs the same statements again afterwards", async () => {
    const statements = [
      { sql: "update counter set value = 99 where id = 1", params: [] },
      { sql: "select 1 / $1::int as share", params: ["0"] },
    ];
    // 22012 is the code for division by zero. The update before it had succeeded, so a counter
    // still at 4 proves that it was undone as well.
    await expect(db.batch(statements)).rejects.toMatchObject({ code: "22012" });
    expect(await readCounter(db)).toBe(4);
    // The same texts run again with a divisor of 1, so whatever the adapter remembers about
    // statements from the failed batch must not spoil the second run.
    const [, share] = await db.batch([statements[0]!, { ...statements[1]!, params: ["1"] }]);
    expect(share!.rows).toEqual([{ share: 1 }]);
    expect(await readCounter(db)).toBe(99);
    await db.query("update counter set value = 4 where id = 1");
  });

  it("keeps the statements of batches and transactions apart from each other", async () => {
    // Even indexes use a batch and odd ones a transaction, all started together with the same SQL
    // text. Each expects twice its own index, 3 giving 6 for instance, so a result or parameter
    // handed to the wrong call shows up as a wrong number.
    const sums = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        index % 2 === 0
          ? db
              .batch([{ sql: "select $1::int * 2 as n", params: [String(index)] }])
              .then(([r]) => r!.rows[0]!.n)
          : db.transaction(
              async (tx) => (await tx.query<{ n: number }>("select $1::int * 2 as n", [index])).rows[0]!.n,
            ),
      ),
    );
    expect(sums).toEqual(Array.from({ length: 20 }, (_, index) => index * 2));
  });

  // A statement that sleeps 0.8 s always outlasts a 400 ms limit, which a plain statement never reaches: a
  // server cancels it at the limit, PGlite refuses it when it returns; either way its transaction is undone.
  it("fails a statement past the time limit with 57014 and rolls its transaction back", async () => {
    const options = { statementTimeoutMs: 400 };
    const slow = "select pg_sleep(0.8)";
    const timedOut = { code: "57014", message: "canceling statement due to statement timeout" };
    // The limit is tried on a transaction and on a batch. Each first writes its own value, 50 or
    // 60, so a counter that is not 4 would tell which of them leaked.
    await expect(
      db.transaction(async (tx) => {
        await tx.query("update counter set value = 50 where id = 1");
        await tx.query(slow);
      }, options),
    ).rejects.toMatchObject(timedOut);
    await expect(
      db.batch(
        [
          { sql: "update counter set value = 60 where id = 1", params: [] },
          { sql: slow, params: [] },
        ],
        options,
      ),
    ).rejects.toMatchObject(timedOut);
    expect(await readCounter(db)).toBe(4);
  });

  it("does not commit a transaction whose timed-out statement was swallowed", async () => {
    const swallowing = db.transaction(
      async (tx) => {
        await tx.query("update counter set value = 70 where id = 1");
        // The handler checks the code and then swallows the error, so the callback itself
        // succeeds. The rejection expected below must therefore come from the adapter noticing
        // that the transaction was lost.
        await tx.query("select pg_sleep(0.8)").catch((error: unknown) => {
          expect(error).toMatchObject({ code: "57014" });
        });
      },
      { statementTimeoutMs: 400 },
    );
    await expect(swallowing).rejects.toBeInstanceOf(TransactionRolledBackError);
    expect(await readCounter(db)).toBe(4);
  });

  it("runs a parameterless script as several statements and reports the last one's rows", async () => {
    // Without parameters the text may hold several statements. The rows come from the final
    // select, 1 + 2 = 3, while the affected count of 2 comes from the insert before it.
    const result = await db.query(
      "create temp table t (a int); insert into t values (1), (2); select sum(a) as s from t",
    );
    expect(result.rows).toEqual([{ s: 3 }]);
    expect(result.affectedRows).toBe(2);
  });
});
