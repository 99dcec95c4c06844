/*
 * Runs migrate against an in-memory database and a temporary folder, both shared by the two tests.
 * The first test is a sequence whose steps build on each other: apply two files, run again, add a
 * failing file, then repair it. The second checks that a badly named file is rejected.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrate, MigrationError } from "./migrate";
import { PgliteDatabase } from "./pglite-database";

describe("migrate", () => {
  let db: PgliteDatabase;
  let dir: string;

  beforeAll(async () => {
    db = await PgliteDatabase.open();
    dir = await mkdtemp(join(tmpdir(), "migrations-"));
  });

  afterAll(async () => {
    await db.close();
    await rm(dir, { recursive: true, force: true });
  });

  it("runs pending files once each, in name order, and a failed one leaves nothing behind", async () => {
    // 0010 sorts after 0002 and needs its table, so order matters.
    await writeFile(join(dir, "0010_fill.sql"), "insert into things (name) values ('second');");
    await writeFile(
      join(dir, "0002_things.sql"),
      "create table things (name text); insert into things values ('first');",
    );
    // Skipped because of its extension; a wrongly named file ending in .sql would make the run
    // throw instead.
    await writeFile(join(dir, "notes.txt"), "not a migration");
    expect(await migrate(db, dir)).toEqual(["0002_things.sql", "0010_fill.sql"]);
    expect(await migrate(db, dir)).toEqual([]);

    // The create succeeds before the insert meets a missing table, so half would survive if the
    // file were not rolled back as a unit.
    await writeFile(
      join(dir, "0011_broken.sql"),
      "create table half (a int); insert into nowhere values (1);",
    );
    await expect(migrate(db, dir)).rejects.toBeInstanceOf(MigrationError);
    const { rows } = await db.query(
      `select (select array_agg(name order by name) from things) as things,
              to_regclass('public.half') is null as half_gone,
              (select array_agg(name order by name) from backend.schema_migrations) as recorded`,
    );
    expect(rows[0]).toEqual({
      things: ["first", "second"],
      half_gone: true,
      recorded: ["0002_things.sql", "0010_fill.sql"],
    });

    // The failed run recorded no row, so this name is still pending; a leftover half would make
    // the create fail.
    await writeFile(join(dir, "0011_broken.sql"), "create table half (a int);");
    expect(await migrate(db, dir)).toEqual(["0011_broken.sql"]);
  });

  it("refuses a misnamed SQL file", async () => {
    await writeFile(join(dir, "later.sql"), "select 1;");
    await expect(migrate(db, dir)).rejects.toThrow(/later\.sql/);
    await rm(join(dir, "later.sql"));
  });
});
