/*
 * Pins the exact SQL text and parameter lists produced for reads, writes and function calls. Query
 * strings and JSON bodies pass through the real parsers and planners against the test catalogue,
 * and the builders' output is compared as strings, so no database is involved. Because
 * placeholders and aliases are numbered in rendering order, reordering the rendering breaks these
 * expectations even where the SQL would mean the same.
 */
import { describe, expect, it } from "vitest";
import { buildRead } from "./read-statement";
import { parsePreferences } from "./request-headers";
import { parseRequestQuery } from "./request-parser";
import { lookupRelation, relationSource, resolveLevel } from "./resolver";
import { planRpc } from "./rpc-request";
import { buildRpc } from "./rpc-statement";
import { SqlWriter } from "./sql-render";
import { testCatalogue } from "./test-catalogue";
import { jsonBody, planDelete, planInsert, planUpdate } from "./write-request";
import { buildWrite } from "./write-statement";

/**
 * One catalogue is shared by the whole suite, so a test must not change it.
 */
const catalogue = testCatalogue();
const query = (text: string) => parseRequestQuery(new URLSearchParams(text));
/**
 * Resolves a query string through the same calls as a table read, but without merging in a Range
 * header, so limit and offset come from the text alone.
 */
const level = (table: string, text: string) => {
  const request = query(text);
  return resolveLevel(
    catalogue,
    relationSource(lookupRelation(catalogue, table)),
    request.select,
    request.query,
  );
};
/**
 * The plain array body. Reads and function calls spread it and add `count`; writes pass it as it
 * is to ask for the written rows back.
 */
const rows = { single: false, stripNulls: false, head: false };

describe("filter conditions", () => {
  // Each case holds a query string, the one condition it must give and the bound values. `*` in a
  // like pattern arrives as `%`, while `_` is passed on unchanged. An empty `in` list binds
  // nothing and becomes FALSE. In the nested `or` case the values are numbered from left to right
  // across the groups, so "a", "1" and "2" are `$1` to `$3`.
  it.each<[string, string, (string | null)[]]>([
    ["age=gt.18", `"_t0"."age" > $1::text::integer`, ["18"]],
    ["age=lte.-1", `"_t0"."age" <= $1::text::integer`, ["-1"]],
    ["name=neq.x", `"_t0"."name" <> $1::text`, ["x"]],
    ["name=not.eq.x", `NOT ("_t0"."name" = $1::text)`, ["x"]],
    ["name=like.*a_b*", `"_t0"."name" LIKE $1::text`, ["%a_b%"]],
    ["name=ilike(any).{a*,*b}", `"_t0"."name" ILIKE ANY($1::text::text[])`, ["{a%,%b}"]],
    ["age=eq(all).{1,2}", `"_t0"."age" = ALL($1::text::integer[])`, ["{1,2}"]],
    ["name=imatch.^k", `"_t0"."name" ~* $1::text`, ["^k"]],
    ['id=in.(a,"b,c",d"e)', `"_t0"."id" = ANY($1::text::uuid[])`, ['{"a","b,c","d\\"e"}']],
    ["id=in.()", "FALSE", []],
    ["id=not.in.(x)", `NOT ("_t0"."id" = ANY($1::text::uuid[]))`, ['{"x"}']],
    ["tags=cs.{BL}", `"_t0"."tags" @> $1::text::text[]`, ["{BL}"]],
    ["tags=cd.{a,b}", `"_t0"."tags" <@ $1::text::text[]`, ["{a,b}"]],
    ["tags=ov.{kr,jp}", `"_t0"."tags" && $1::text::text[]`, ["{kr,jp}"]],
    ["deleted_at=is.null", `"_t0"."deleted_at" IS NULL`, []],
    ["deleted_at=not.is.null", `NOT ("_t0"."deleted_at" IS NULL)`, []],
    ["is_nsfw=is.false", `"_t0"."is_nsfw" IS FALSE`, []],
    ["is_nsfw=isdistinct.true", `"_t0"."is_nsfw" IS DISTINCT FROM $1::text::boolean`, ["true"]],
    [
      "created_at=lt.2024-01-01T00:00:00Z",
      `"_t0"."created_at" < $1::text::timestamp with time zone`,
      ["2024-01-01T00:00:00Z"],
    ],
    ["character_data->>title=eq.Hi", `("_t0"."character_data" ->> $1::text) = $2::text`, ["title", "Hi"]],
    [
      "character_data->album->0=eq.{}",
      `("_t0"."character_data" -> $1::text -> $2::text::integer)::jsonb = $3::text::jsonb`,
      ["album", "0", "{}"],
    ],
    ['character_data=cs.{"a":1}', `"_t0"."character_data" @> $1::text::jsonb`, ['{"a":1}']],
    [
      "name=fts(english).cat",
      `to_tsvector($1::text::regconfig, "_t0"."name") @@ to_tsquery($1::text::regconfig, $2::text)`,
      ["english", "cat"],
    ],
    ["name=wfts.cat dog", `to_tsvector("_t0"."name") @@ websearch_to_tsquery($1::text)`, ["cat dog"]],
    [
      "or=(created_by.is.null,and(name.eq.a,is_nsfw.is.true),not.or(age.lt.1,age.gt.2))",
      `("_t0"."created_by" IS NULL OR ("_t0"."name" = $1::text AND "_t0"."is_nsfw" IS TRUE) OR NOT ("_t0"."age" < $2::text::integer OR "_t0"."age" > $3::text::integer))`,
      ["a", "1", "2"],
    ],
    ['"we\\"ird"=eq.1', `"_t0"."we""ird" = $1::text`, ["1"]],
  ])("%s", (text, sql, params) => {
    // A new writer for each case makes the placeholders start at `$1`.
    const writer = new SqlWriter();
    // The alias is passed with its quotes because the writer inserts it as it stands. The
    // one-element array also proves that a whole `or` group yields a single condition.
    expect(writer.where(`"_t0"`, level("characters", text))).toEqual([sql]);
    expect(writer.params).toEqual(params);
  });
});

describe("read statements", () => {
  it("counts all matching rows beside one page", () => {
    const statement = buildRead(
      level(
        "characters",
        "select=id,title:name&age=gte.18&order=created_at.desc.nullslast,name&limit=12&offset=24",
      ),
      {
        ...rows,
        count: true,
      },
    );
    // The filter appears in both the total and the page, yet both use `$1`, so "18" is bound once.
    // The total leaves out LIMIT and OFFSET and therefore counts beyond the page.
    expect(statement.sql).toBe(
      `SELECT count(*)::int AS "rows", coalesce(json_agg("_r1"), '[]')::text AS "body", ` +
        `(SELECT count(*) FROM "public"."characters" AS "_t0" WHERE "_t0"."age" >= $1::text::integer)::int AS "total" ` +
        `FROM (SELECT "_t0"."id" AS "id", "_t0"."name" AS "title" FROM "public"."characters" AS "_t0" ` +
        `WHERE "_t0"."age" >= $1::text::integer ORDER BY "_t0"."created_at" DESC NULLS LAST, "_t0"."name" ASC ` +
        `LIMIT $2::text::bigint OFFSET $3::text::bigint) AS "_r1"`,
    );
    expect(statement.params).toEqual(["18", "12", "24"]);
  });

  it("embeds a parent as an object and children as an ordered, limited array", () => {
    // Covers three things at once: a parent inside a parent, a child list with its own filter,
    // order and limit, and a filter on the outer table.
    const statement = buildRead(
      level(
        "relationships",
        "select=id,character:characters(name,creator:profiles(name)),messages(content)&messages.order=created_at.desc&messages.limit=1&messages.content=neq.&user_id=eq.u1",
      ),
      { ...rows, count: false },
    );
    // The numbers show the order of rendering: `_t1` and `_e2` for the character, `_t3` and `_e4`
    // for the creator nested in it, `_t5` and `_e6` for the messages, and `_r7` for the outermost
    // rows.
    expect(statement.sql).toBe(
      `SELECT count(*)::int AS "rows", coalesce(json_agg("_r7"), '[]')::text AS "body" FROM (SELECT "_t0"."id" AS "id", ` +
        `(SELECT row_to_json("_e2") FROM (SELECT "_t1"."name" AS "name", ` +
        `(SELECT row_to_json("_e4") FROM (SELECT "_t3"."name" AS "name" FROM "public"."profiles" AS "_t3" WHERE "_t3"."user_id" = "_t1"."created_by") AS "_e4") AS "creator" ` +
        `FROM "public"."characters" AS "_t1" WHERE "_t1"."id" = "_t0"."character_id") AS "_e2") AS "character", ` +
        `(SELECT coalesce(json_agg("_e6"), '[]') FROM (SELECT "_t5"."content" AS "content" FROM "public"."messages" AS "_t5" ` +
        `WHERE "_t5"."relationship_id" = "_t0"."id" AND "_t5"."content" <> $2::text ORDER BY "_t5"."created_at" DESC LIMIT $3::text::bigint) AS "_e6") AS "messages" ` +
        `FROM "public"."relationships" AS "_t0" WHERE "_t0"."user_id" = $1::text::uuid) AS "_r7"`,
    );
    // "u1" is `$1` although it stands last in the text, since the outer level's conditions are
    // rendered before its embeds.
    expect(statement.params).toEqual(["u1", "", "1"]);
  });

  it("keeps only parents with a matching embedded row for !inner and for embed=not.is.null", () => {
    const inner = buildRead(
      level("characters", "select=id,relationships!inner(id)&relationships.user_id=eq.u"),
      { ...rows, count: true },
    );
    // The total needs the EXISTS as well, or it would count characters that the page leaves out.
    // The filter on `relationships` moves inside the subquery beside the join.
    expect(inner.sql).toContain(
      `(SELECT count(*) FROM "public"."characters" AS "_t0" WHERE EXISTS (SELECT 1 FROM "public"."relationships" AS "_t1" WHERE "_t1"."character_id" = "_t0"."id" AND "_t1"."user_id" = $1::text::uuid))`,
    );
    // A null test on an embed's name asks whether a related row exists; it is not a test of a
    // column.
    const present = buildRead(
      level("characters", "select=id,character_stats(likes)&character_stats=not.is.null"),
      { ...rows, count: false },
    );
    expect(present.sql).toContain(
      `WHERE EXISTS (SELECT 1 FROM "public"."character_stats" AS "_t1" WHERE "_t1"."character_id" = "_t0"."id")`,
    );
    const absent = buildRead(
      level("characters", "select=id,character_stats(likes)&character_stats=is.null"),
      { ...rows, count: false },
    );
    // The fragment stops at the table name because the join was already checked in the case above.
    expect(absent.sql).toContain(`WHERE NOT EXISTS (SELECT 1 FROM "public"."character_stats"`);
  });

  // The flags change only how the rows become a body. For a single object the first array element
  // is taken, and for HEAD the body is NULL.
  it.each([
    [{ single: true, stripNulls: false, head: false }, `(json_agg("_r1") -> 0)::text AS "body"`],
    [
      { single: false, stripNulls: true, head: false },
      `json_strip_nulls(coalesce(json_agg("_r1"), '[]'))::text AS "body"`,
    ],
    [{ single: false, stripNulls: false, head: true }, `NULL::text AS "body"`],
  ])("shapes the body for %o", (shape, body) => {
    expect(buildRead(level("personas", "select=id"), { ...shape, count: false }).sql).toContain(body);
  });
});

describe("write statements", () => {
  it("upserts an array through jsonb_populate_recordset and returns the selected columns", () => {
    // The second row has no `user_id`, yet the column list holds the keys of both rows.
    // `jsonb_populate_recordset` fills the gap with NULL, as no default was asked for.
    const plan = planInsert(
      catalogue,
      "personas",
      query("select=id,name&on_conflict=user_id"),
      jsonBody([{ user_id: "u", name: "a" }, { name: "b" }]),
      parsePreferences("resolution=merge-duplicates"),
    );
    // Passing a shape wraps the insert in `"_w"`, and the selected columns are then read from its
    // RETURNING rows.
    const statement = buildWrite(plan, rows);
    expect(statement.sql).toBe(
      `WITH "_w" AS (INSERT INTO "public"."personas" AS "_t0" ("user_id", "name") SELECT "_v"."user_id", "_v"."name" ` +
        `FROM jsonb_populate_recordset(NULL::"public"."personas", $1::text::jsonb) AS "_v" ` +
        `ON CONFLICT ("user_id") DO UPDATE SET "user_id" = EXCLUDED."user_id", "name" = EXCLUDED."name" RETURNING "_t0".*) ` +
        `SELECT count(*)::int AS "rows", coalesce(json_agg("_r1"), '[]')::text AS "body" FROM (SELECT "_t0"."id" AS "id", "_t0"."name" AS "name" FROM "_w" AS "_t0") AS "_r1"`,
    );
    // The whole body is one JSON parameter, so the number of parameters does not grow with the
    // rows.
    expect(statement.params).toEqual(['[{"user_id":"u","name":"a"},{"name":"b"}]']);
  });

  it("uses DEFAULT for keys a row leaves out under missing=default, and DO NOTHING for ignore-duplicates", () => {
    // `columns` fixes which keys are written and in what order: `extra` stays in the JSON
    // parameter but never becomes a column. With no `on_conflict` given, the conflict target is
    // the primary key, `id`.
    const plan = planInsert(
      catalogue,
      "personas",
      query('columns="name","user_id"'),
      jsonBody([{ name: "b", user_id: "u", extra: 1 }, { name: "c" }]),
      parsePreferences("missing=default,resolution=ignore-duplicates"),
    );
    // With null instead of a shape, the bare insert is expected, without a WITH or RETURNING.
    const statement = buildWrite(plan, null);
    // Picks one row out of the same `$1` array by its index. A recordset cannot express DEFAULT,
    // so each row is written out in VALUES.
    const record = (index: number) =>
      `(jsonb_populate_record(NULL::"public"."personas", $1::text::jsonb -> ${index}))`;
    expect(statement.sql).toBe(
      `INSERT INTO "public"."personas" AS "_t0" ("name", "user_id") VALUES (${record(0)}."name", ${record(0)}."user_id"), (${record(1)}."name", DEFAULT) ON CONFLICT ("id") DO NOTHING`,
    );
    expect(statement.params).toEqual(['[{"name":"b","user_id":"u","extra":1},{"name":"c"}]']);
  });

  it("inserts default rows for empty objects", () => {
    // With no keys there are no columns to name. The select without columns gives one row per
    // array element, so two empty objects insert two rows of defaults.
    const statement = buildWrite(
      planInsert(catalogue, "personas", query(""), jsonBody([{}, {}]), parsePreferences("")),
      null,
    );
    expect(statement.sql).toBe(
      `INSERT INTO "public"."personas" AS "_t0" SELECT FROM jsonb_array_elements($1::text::jsonb)`,
    );
  });

  it("updates and deletes the filtered rows", () => {
    const update = buildWrite(
      planUpdate(
        catalogue,
        "personas",
        query("id=eq.1&user_id=eq.u"),
        jsonBody({ name: "x", is_main: true }),
      ),
      rows,
    );
    // The body is bound first as `$1`, which moves the filters to `$2` and `$3`. No `select` was
    // given, so all columns come back.
    expect(update.sql).toBe(
      `WITH "_w" AS (UPDATE "public"."personas" AS "_t0" SET "name" = "_v"."name", "is_main" = "_v"."is_main" ` +
        `FROM jsonb_populate_record(NULL::"public"."personas", $1::text::jsonb) AS "_v" WHERE "_t0"."id" = $2::text::uuid AND "_t0"."user_id" = $3::text::uuid RETURNING "_t0".*) ` +
        `SELECT count(*)::int AS "rows", coalesce(json_agg("_r1"), '[]')::text AS "body" FROM (SELECT "_t0".* FROM "_w" AS "_t0") AS "_r1"`,
    );
    expect(update.params).toEqual(['{"name":"x","is_main":true}', "1", "u"]);
    // A delete has no body, so its filter starts at `$1`; the list is bound as one array literal.
    const remove = buildWrite(planDelete(catalogue, "personas", query("id=in.(1,2)")), null);
    expect(remove).toEqual({
      sql: `DELETE FROM "public"."personas" AS "_t0" WHERE "_t0"."id" = ANY($1::text::uuid[])`,
      params: ['{"1","2"}'],
    });
  });
});

describe("function calls", () => {
  it("passes named arguments through jsonb_to_record and filters, orders and counts the rows once", () => {
    // `p_country` is left out, which is allowed because it has a default, and it must then be
    // missing from the call as well.
    const plan = planRpc(
      catalogue,
      "ranking",
      { p_type: "new", p_limit: 5 },
      query("select=id&name=neq.x&order=name&limit=3"),
    );
    // Page and total both read `"_s"`, and MATERIALIZED makes PostgreSQL evaluate it once. The
    // filter sits inside `"_s"`, while order and limit stay outside, so the total counts the
    // filtered rows before the limit of 3.
    expect(buildRpc(plan, { ...rows, count: true })).toEqual({
      sql:
        `WITH "_s" AS MATERIALIZED (SELECT "_t0".* FROM jsonb_to_record($1::text::jsonb) AS "_a"("p_type" text, "p_limit" integer) ` +
        `CROSS JOIN LATERAL "public"."ranking"("p_type" => "_a"."p_type", "p_limit" => "_a"."p_limit") AS "_t0" WHERE "_t0"."name" <> $2::text) ` +
        `SELECT count(*)::int AS "rows", coalesce(json_agg("_r1"), '[]')::text AS "body", (SELECT count(*) FROM "_s")::int AS "total" ` +
        `FROM (SELECT "_t0"."id" AS "id" FROM "_s" AS "_t0" ORDER BY "_t0"."name" ASC LIMIT $3::text::bigint) AS "_r1"`,
      params: ['{"p_type":"new","p_limit":5}', "x", "3"],
    });
  });

  it("gives a scalar function's value as JSON, and calls one without arguments without a FROM", () => {
    // The body gives `b` before `a`, yet the call follows the declared order; the bound JSON keeps
    // the order of the body. A scalar result is one value, so "rows" is the constant 1.
    expect(buildRpc(planRpc(catalogue, "add", { b: 2, a: 1 }, query("")), { ...rows, count: false })).toEqual(
      {
        sql: `SELECT 1 AS "rows", to_json("public"."add"("a" => "_a"."a", "b" => "_a"."b"))::text AS "body" FROM jsonb_to_record($1::text::jsonb) AS "_a"("a" integer, "b" integer)`,
        params: ['{"b":2,"a":1}'],
      },
    );
    // With no arguments there is no record to unpack, hence no FROM and no reference to `"_a"`.
    expect(buildRpc(planRpc(catalogue, "touch", {}, query("")), { ...rows, count: false }).sql).toBe(
      `SELECT 1 AS "rows", to_json("public"."touch"())::text AS "body"`,
    );
  });
});
