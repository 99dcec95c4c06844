/*
 * Checks how names in a request are matched against a catalogue, and which error a client gets
 * when a name or request shape does not fit. Reads go through the query parser and the resolver,
 * writes and function calls through their planners, and no statement is run. All cases share one
 * test catalogue, and the refusals are caught by `errorOf` and compared by status, code and
 * message. The accepted cases look at the resulting plan instead.
 */
import { describe, expect, it } from "vitest";
import type { PlanEmbed } from "./plan";
import { parsePreferences } from "./request-headers";
import { parseRequestQuery } from "./request-parser";
import { lookupRelation, relationSource, resolveLevel } from "./resolver";
import { RestError } from "./rest-error";
import { planRpc, splitCallParameters } from "./rpc-request";
import { testCatalogue } from "./test-catalogue";
import { jsonBody, planDelete, planInsert, planPut, planUpdate } from "./write-request";

const catalogue = testCatalogue();
const query = (text: string) => parseRequestQuery(new URLSearchParams(text));
/**
 * Parses and resolves in one step, so an error from either stage reaches `errorOf` the same way.
 */
const read = (table: string, text: string) => {
  const request = query(text);
  return resolveLevel(
    catalogue,
    relationSource(lookupRelation(catalogue, table)),
    request.select,
    request.query,
  );
};

function errorOf(run: () => unknown): RestError {
  try {
    run();
  } catch (error) {
    if (error instanceof RestError) return error;
    // Anything but a `RestError` is passed on, so a programming error fails the test with its own
    // message instead of counting as a refusal.
    throw error;
  }
  // Stands outside the `try`: a run that succeeds must fail the test, and this error is not to be
  // caught above.
  throw new Error("expected an error");
}

describe("names in reads", () => {
  // A missing table is a 404, a missing column a 400 with the SQLSTATE `42703`, and a missing
  // relationship a 400 with `PGRST200`. The names holding quotes and SQL text must come back whole
  // in the message, which shows that they were looked up as one name. The column cases reach the
  // check from the select list, a filter, a nested logic tree, the order and an embedded table.
  it.each([
    ["nope", "select=*", 404, "PGRST205", "Could not find the table 'public.nope' in the schema cache"],
    [
      'characters";drop table profiles;--',
      "select=*",
      404,
      "PGRST205",
      `Could not find the table 'public.characters";drop table profiles;--' in the schema cache`,
    ],
    ["characters", "select=id,nope", 400, "42703", "column characters.nope does not exist"],
    [
      "characters",
      'select="name\\" from profiles;--"',
      400,
      "42703",
      'column characters.name" from profiles;-- does not exist',
    ],
    ["characters", "nope=eq.1", 400, "42703", "column characters.nope does not exist"],
    ["characters", "or=(name.eq.a,and(nope.is.null))", 400, "42703", "column characters.nope does not exist"],
    ["characters", "order=nope.desc", 400, "42703", "column characters.nope does not exist"],
    ["relationships", "select=id,characters(nope)", 400, "42703", "column characters.nope does not exist"],
    [
      "relationships",
      "select=id,messages(id)&messages.nope=eq.1",
      400,
      "42703",
      "column messages.nope does not exist",
    ],
    [
      "characters",
      "select=id,nope(*)",
      400,
      "PGRST200",
      "Could not find a relationship between 'characters' and 'nope' in the schema cache",
    ],
    [
      "messages",
      "select=id,personas(*)",
      400,
      "PGRST200",
      "Could not find a relationship between 'messages' and 'personas' in the schema cache",
    ],
  ])("%s?%s is refused", (table, text, status, code, message) => {
    expect(errorOf(() => read(table, text))).toMatchObject({ status, code, message });
  });

  // Each row gives the outer table, the embed, its target, whether it yields one row, and the
  // joined columns. An embed may be named by table, by view or by the foreign key's column, as in
  // `creator:created_by(name)`, and a hint may be a constraint name or a column. `relationships`
  // and `character_stats` are joined to `characters` by the same pair of columns yet differ in
  // `toOne`, so the direction of the key does not settle it alone.
  it.each<[string, string, string, boolean, [string, string][]]>([
    ["relationships", "character:characters(id)", "characters", true, [["character_id", "id"]]],
    ["characters", "relationships(id)", "relationships", false, [["id", "character_id"]]],
    ["characters", "character_stats(likes)", "character_stats", true, [["id", "character_id"]]],
    ["characters", "creator:created_by(name)", "profiles", true, [["created_by", "user_id"]]],
    ["public_characters", "profiles(name)", "profiles", true, [["created_by", "user_id"]]],
    ["relationships", "public_characters(name)", "public_characters", true, [["character_id", "id"]]],
    ["profiles", "follows!follows_followee_fkey(follower)", "follows", false, [["user_id", "followee"]]],
    ["profiles", "follows!follower(followee)", "follows", false, [["user_id", "follower"]]],
  ])("%s embeds %s from %s", (table, embed, target, toOne, pairs) => {
    // The embed is the whole select list, hence the first item.
    const item = read(table, `select=${embed}`).items[0] as PlanEmbed;
    expect(item.level.relation).toBe(target);
    expect(item.toOne).toBe(toOne);
    // `outer` is a column of the table being read and `inner` one of the embedded table, whichever
    // of them holds the foreign key.
    expect(item.pairs).toEqual(pairs.map(([outer, inner]) => ({ outer, inner })));
  });

  it("asks for a hint when two foreign keys join the same tables", () => {
    const error = errorOf(() => read("profiles", "select=follows(*)"));
    expect(error).toMatchObject({
      status: 300,
      code: "PGRST201",
      message: "Could not embed because more than one relationship was found for 'profiles' and 'follows'",
      hint: "Try changing 'follows' to one of the following: 'follows!follows_follower_fkey', 'follows!follows_followee_fkey'. Find the desired relationship in the 'details' key.",
    });
    // `toEqual` also fixes the order of the candidates, which is the same as in the hint. Both are
    // one-to-many because they are seen from `profiles`.
    expect(error.details).toEqual([
      {
        cardinality: "one-to-many",
        embedding: "profiles with follows",
        relationship: "follows_follower_fkey using profiles(user_id) and follows(follower)",
      },
      {
        cardinality: "one-to-many",
        embedding: "profiles with follows",
        relationship: "follows_followee_fkey using profiles(user_id) and follows(followee)",
      },
    ]);
  });

  it("names the hint when it matches no relationship", () => {
    expect(errorOf(() => read("relationships", "select=characters!nope(*)"))).toMatchObject({
      code: "PGRST200",
      details:
        "Searched for a foreign key relationship between 'relationships' and 'characters' using the hint 'nope' in the schema 'public', but no matches were found.",
    });
  });
});

describe("names in writes", () => {
  const preferences = parsePreferences("");
  // Each request is wrapped in a function so that it is parsed and planned inside `errorOf`, not
  // while this table is being built. Every case is meant to break one rule: the `limit` case
  // carries a filter, so the missing WHERE clause cannot be what refuses it, and the `columns`
  // case has a valid body. An unknown payload column gives `PGRST204`, an unknown `on_conflict`
  // column `42703`.
  it.each<[string, () => unknown, number, string, string]>([
    [
      "an unknown payload column",
      () => planInsert(catalogue, "personas", query(""), jsonBody({ name: "a", nope: 1 }), preferences),
      400,
      "PGRST204",
      "Could not find the 'nope' column of 'personas' in the schema cache",
    ],
    [
      "an unknown `columns` entry",
      () =>
        planInsert(catalogue, "personas", query("columns=name,nope"), jsonBody([{ name: "a" }]), preferences),
      400,
      "PGRST204",
      "Could not find the 'nope' column of 'personas' in the schema cache",
    ],
    [
      "an unknown on_conflict column",
      () =>
        planInsert(
          catalogue,
          "personas",
          query("on_conflict=nope"),
          jsonBody({ name: "a" }),
          parsePreferences("resolution=merge-duplicates"),
        ),
      400,
      "42703",
      "column personas.nope does not exist",
    ],
    [
      "a body that is not an object",
      () => planInsert(catalogue, "personas", query(""), jsonBody([1, 2]), preferences),
      400,
      "PGRST102",
      "Expected a JSON object or an array of JSON objects",
    ],
    [
      "limit on a write",
      () => planUpdate(catalogue, "personas", query("id=eq.1&limit=1"), jsonBody({ name: "a" })),
      400,
      "PGRST114",
      "limit and offset are not supported when writing rows",
    ],
    [
      "an unfiltered update",
      () => planUpdate(catalogue, "personas", query(""), jsonBody({ name: "a" })),
      400,
      "21000",
      "UPDATE requires a WHERE clause",
    ],
    [
      "an unfiltered delete",
      () => planDelete(catalogue, "personas", query("select=id")),
      400,
      "21000",
      "DELETE requires a WHERE clause",
    ],
    [
      "a put without the key filter",
      () => planPut(catalogue, "personas", query("name=eq.a"), jsonBody({ id: "1" })),
      405,
      "PGRST105",
      "Filters must include all and only primary key columns with 'eq' operators",
    ],
    [
      "a put with other filters",
      () => planPut(catalogue, "personas", query("id=eq.1&name=eq.a"), jsonBody({ id: "1" })),
      405,
      "PGRST105",
      "Filters must include all and only primary key columns with 'eq' operators",
    ],
    [
      "a put whose body names another key",
      () => planPut(catalogue, "personas", query("id=eq.1"), jsonBody({ id: "2", name: "a" })),
      400,
      "PGRST115",
      "Payload values do not match URL in primary key column(s)",
    ],
  ])("refuses %s", (_case, run, status, code, message) => {
    // `_case` serves only the test title.
    expect(errorOf(run)).toMatchObject({ status, code, message });
  });

  it("plans a put as an upsert on the primary key", () => {
    // The filter `id=eq.1` is used up in checking the key: the plan holds it as the conflict
    // target and leaves `filters` empty.
    expect(planPut(catalogue, "personas", query("id=eq.1"), jsonBody({ id: "1", name: "a" }))).toMatchObject({
      kind: "insert",
      columns: ["id", "name"],
      conflict: { target: ["id"], update: true },
      level: { filters: [] },
    });
  });
});

describe("function calls", () => {
  it("finds the function by the arguments given, leaving out those with defaults", () => {
    const plan = planRpc(catalogue, "ranking", { p_type: "new", p_country: "kr" }, query(""));
    // Only the arguments given enter the plan; `p_limit`, which `ranking` also takes, is absent.
    expect(plan.arguments.map((argument) => argument.name)).toEqual(["p_type", "p_country"]);
    expect(plan.level?.relation).toBe("ranking");
  });

  // `ranking` with `p_limit` alone is refused, so a known argument is not enough while a required
  // one is missing. The arguments of `add` are given as b, a, c but reported in alphabetical
  // order. Both overloads of `echo` take an `x`, so the name cannot decide between them and the
  // answer is a 300.
  it.each<[string, Record<string, unknown>, number, string, string, string | null]>([
    [
      "nope",
      {},
      404,
      "PGRST202",
      "Could not find the function public.nope without parameters in the schema cache",
      "Searched for the function public.nope without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.",
    ],
    [
      "ranking",
      { p_limit: 1 },
      404,
      "PGRST202",
      "Could not find the function public.ranking(p_limit) in the schema cache",
      "Searched for the function public.ranking with parameters p_limit or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.",
    ],
    [
      "add",
      { b: 1, a: 2, c: 3 },
      404,
      "PGRST202",
      "Could not find the function public.add(a, b, c) in the schema cache",
      null,
    ],
    [
      "echo",
      { x: "1" },
      300,
      "PGRST203",
      "Could not choose the best candidate function between: public.echo(x => text), public.echo(x => integer)",
      null,
    ],
  ])("refuses %s(%o)", (name, values, status, code, message, details) => {
    const error = errorOf(() => planRpc(catalogue, name, values, query("")));
    expect(error).toMatchObject({ status, code, message });
    // A null in the table means that the details are not compared for that case.
    if (details !== null) expect(error.details).toBe(details);
  });

  it("takes a GET call's arguments from the parameters named like the function's arguments", () => {
    const split = splitCallParameters(catalogue, "ranking", [
      ["p_type", "new"],
      ["select", "id"],
      ["name", "eq.x"],
      ["p_limit", "5"],
    ]);
    // `name` is no argument of `ranking`, so it stays behind as a filter next to `select`, in the
    // original order. The values remain text: `p_limit` is `"5"`, not a number.
    expect(split).toEqual({
      values: { p_type: "new", p_limit: "5" },
      rest: [
        ["select", "id"],
        ["name", "eq.x"],
      ],
    });
  });
});
