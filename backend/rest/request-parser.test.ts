/*
 * Checks how the text of a REST query becomes a query tree, first parser by parser and then for
 * whole query strings. Accepted input is compared with the expected tree, and refused input goes
 * through a helper that insists on a `RestError`. Several refusals also fix the exact message and
 * column, so changing where a parser stops breaks them. No database is involved, so the table and
 * column names need not exist.
 */
import { describe, expect, it } from "vitest";
import { parseFilter, parseLogicTree } from "./filter-parser";
import { parseOrder } from "./order-parser";
import type { Condition, EmbedItem, FilterNode } from "./query-tree";
import { parseRequestQuery } from "./request-parser";
import { RestError } from "./rest-error";
import { MAX_NESTING } from "./scanner";
import { parseSelect } from "./select-parser";

const column = (name: string) => ({ column: name, json: [] });
/**
 * Builds an expected condition with every optional part at its default. `extra` is spread last, so
 * it can replace any field, including `field` itself for a JSON path.
 */
const condition = (
  field: string,
  operator: Condition["operator"],
  value: Condition["value"],
  extra: Partial<Condition> = {},
): Condition => ({
  kind: "condition",
  field: column(field),
  negated: false,
  operator,
  quantifier: null,
  language: null,
  value,
  ...extra,
});

/**
 * Returns the `RestError` that `run` throws. Any other exception is rethrown, so a crash inside a
 * parser is not mistaken for a proper refusal.
 */
function parseErrorOf(run: () => unknown): RestError {
  try {
    run();
  } catch (error) {
    if (error instanceof RestError) return error;
    throw error;
  }
  // Reached only when `run` returned normally, which means that bad input was accepted.
  throw new Error("expected a parse error");
}

describe("parseSelect", () => {
  // One colon puts an alias before the column, and two put a cast after it. Array indexes in a
  // JSON path stay text, as in key "0". Quoted names may contain commas, and `\"` inside them
  // becomes a plain quote.
  it.each([
    ["*", [{ kind: "star" }]],
    [
      "id,name",
      [
        { kind: "column", field: column("id"), alias: null, cast: null },
        { kind: "column", field: column("name"), alias: null, cast: null },
      ],
    ],
    ["title:name", [{ kind: "column", field: column("name"), alias: "title", cast: null }]],
    ["age::text", [{ kind: "column", field: column("age"), alias: null, cast: "text" }]],
    [
      "first:data->items->0->>title",
      [
        {
          kind: "column",
          field: {
            column: "data",
            json: [
              { arrow: "->", key: "items" },
              { arrow: "->", key: "0" },
              { arrow: "->>", key: "title" },
            ],
          },
          alias: "first",
          cast: null,
        },
      ],
    ],
    ['"odd, name"', [{ kind: "column", field: column("odd, name"), alias: null, cast: null }]],
    ['"say \\"hi\\""', [{ kind: "column", field: column('say "hi"'), alias: null, cast: null }]],
    ["이름", [{ kind: "column", field: column("이름"), alias: null, cast: null }]],
  ])("reads the columns of %s", (text, expected) => {
    expect(parseSelect(text)).toEqual(expected);
  });

  it("reads embeds with aliases, hints, inner joins and nesting", () => {
    // `slice(1)` drops the plain `id` column, so the three remaining items really are embeds and
    // the cast holds.
    const [first, second, third] = parseSelect(
      "id,creator:profiles!characters_created_by_fkey(name,avatar:image),messages!inner(content,sender:persona(*)),likes!left()",
    ).slice(1) as EmbedItem[];
    expect(first).toMatchObject({
      kind: "embed",
      target: "profiles",
      alias: "creator",
      hint: "characters_created_by_fkey",
      inner: false,
    });
    expect(first!.select).toHaveLength(2);
    expect(second).toMatchObject({ target: "messages", alias: null, hint: null, inner: true });
    expect(second!.select[1]).toMatchObject({
      kind: "embed",
      target: "persona",
      alias: "sender",
      select: [{ kind: "star" }],
    });
    // `!left` leaves `inner` false, and empty parentheses give an embed that selects nothing.
    expect(third).toMatchObject({ target: "likes", inner: false, select: [] });
  });

  // `inner` is recognised by its word and not by its position, so whichever other word follows a
  // `!` is the hint.
  it("takes a hint together with !inner in either order", () => {
    expect(parseSelect("a!fk!inner(id)")[0]).toMatchObject({ hint: "fk", inner: true });
    expect(parseSelect("a!inner!fk(id)")[0]).toMatchObject({ hint: "fk", inner: true });
  });

  // Columns count from 1 and mark where parsing stopped. In `id,,name` that is the second comma,
  // at 4. For text that ends too early it is one past the end: `profiles(name` has 13 characters
  // and fails at 14. In `a!b!c(id)` it is the second hint, at 5.
  it.each([
    ["id,,name", 4],
    ["id,", 4],
    ["profiles(name", 14],
    ["a!b!c(id)", 5],
    ['"unclosed', 10],
    ["...spread(id)", 1],
    ["id;drop table x", 3],
  ])("refuses %s at column %i", (text, column) => {
    const error = parseErrorOf(() => parseSelect(text));
    expect(error).toMatchObject({ status: 400, code: "PGRST100" });
    expect(error.message).toBe(`"failed to parse select parameter (${text})" (line 1, column ${column})`);
  });

  // `regclass` is a real PostgreSQL type, yet it is refused while parsing because it is not on the
  // list. The code is PostgreSQL's own for an undefined object, not the PGRST100 of a syntax
  // error.
  it("refuses casts to types outside the known list", () => {
    expect(parseErrorOf(() => parseSelect("id::regclass"))).toMatchObject({
      code: "42704",
      message: 'type "regclass" does not exist',
    });
  });
});

describe("parseFilter", () => {
  // Outside a list, everything after the operator's dot is the value, so commas, parentheses and
  // even quotes are kept. For `like` and `ilike`, `*` becomes `%` while an existing `%` stays.
  // `is` words are lower-cased. An `any` or `all` list remains one text in braces, whereas `in`
  // yields an array with its quotes removed.
  it.each<[string, Partial<Condition>]>([
    ["eq.5", { operator: "eq", value: "5" }],
    ["neq.a,b.c(d)", { operator: "neq", value: "a,b.c(d)" }],
    ['eq."quoted"', { operator: "eq", value: '"quoted"' }],
    ["eq.", { operator: "eq", value: "" }],
    ["gte.2024-01-01T00:00:00+09:00", { operator: "gte", value: "2024-01-01T00:00:00+09:00" }],
    ["like.*an*", { operator: "like", value: "%an%" }],
    ["ilike.A*B%", { operator: "ilike", value: "A%B%" }],
    ["is.NULL", { operator: "is", value: "null" }],
    ["not.is.null", { operator: "is", value: "null", negated: true }],
    ["is.true", { operator: "is", value: "true" }],
    ["in.(1,2,3)", { operator: "in", value: ["1", "2", "3"] }],
    ['in.("a,b","say \\"x\\"",c)', { operator: "in", value: ["a,b", 'say "x"', "c"] }],
    ["in.()", { operator: "in", value: [] }],
    ["not.in.(x)", { operator: "in", value: ["x"], negated: true }],
    ["cs.{BL,romance}", { operator: "cs", value: "{BL,romance}" }],
    ['cs.{"a":1}', { operator: "cs", value: '{"a":1}' }],
    ["ov.{kr}", { operator: "ov", value: "{kr}" }],
    ["like(any).{a*,*b}", { operator: "like", quantifier: "any", value: "{a%,%b}" }],
    ["eq(all).{1,2}", { operator: "eq", quantifier: "all", value: "{1,2}" }],
    ["fts(english).cat & dog", { operator: "fts", language: "english", value: "cat & dog" }],
    ["wfts.cat dog", { operator: "wfts", value: "cat dog" }],
    ["eq.정말 😀", { operator: "eq", value: "정말 😀" }],
  ])("reads %s", (text, expected) => {
    // The base is a plain `eq` condition and each row replaces only what it names, so the other
    // fields are checked to have kept their defaults.
    expect(parseFilter(column("c"), text)).toEqual({ ...condition("c", "eq", ""), ...expected });
  });

  // `cs(any)` fails at 4, on the quantifier, because `cs` does not accept one. `like(any).abc`
  // fails at 11, where the opening brace should be. In `not.not.eq.1` one negation is taken and
  // the second `not`, at 5, is not an operator.
  it.each([
    ["equals.5", 1],
    ["eq5", 3],
    ["is.maybe", 4],
    ["in.(1,2", 8],
    ["in.1,2", 4],
    ["cs(any).{1}", 4],
    ["like(any).abc", 11],
    ["not.not.eq.1", 5],
  ])("refuses %s at column %i", (text, column) => {
    const error = parseErrorOf(() => parseFilter({ column: "c", json: [] }, text));
    expect(error).toMatchObject({ status: 400, code: "PGRST100" });
    expect(error.message).toBe(`"failed to parse filter (${text})" (line 1, column ${column})`);
  });
});

describe("parseLogicTree", () => {
  // Inside a tree commas and parentheses separate conditions, so a value containing them has to be
  // quoted and, unlike in a lone filter, loses its quotes. Braces also protect their content:
  // `{"x,y",z}` arrives whole, inner quotes included.
  it("reads nested groups, negations and quoted values with reserved characters", () => {
    const group = parseLogicTree(
      "or",
      false,
      '(created_by.is.null,is_curated.eq.true,and(name.eq."a,b (c)",tags.cs.{"x,y",z}),not.or(age.lt.18,age.gt.99),id.in.(1,"2,3"))',
    );
    const expected: FilterNode = {
      kind: "group",
      operator: "or",
      negated: false,
      items: [
        condition("created_by", "is", "null"),
        condition("is_curated", "eq", "true"),
        {
          kind: "group",
          operator: "and",
          negated: false,
          items: [condition("name", "eq", "a,b (c)"), condition("tags", "cs", '{"x,y",z}')],
        },
        {
          kind: "group",
          operator: "or",
          negated: true,
          items: [condition("age", "lt", "18"), condition("age", "gt", "99")],
        },
        condition("id", "in", ["1", "2,3"]),
      ],
    };
    expect(group).toEqual(expected);
  });

  // Balanced parentheses belong to the value, so `f(x)` is kept and only the last parenthesis
  // closes the group. A condition is negated after its column, as in `b.not.eq.2`.
  it.each([
    ["(a.eq.1,b.not.eq.2)", [condition("a", "eq", "1"), condition("b", "eq", "2", { negated: true })]],
    ["(a.eq.f(x),b.eq.2)", [condition("a", "eq", "f(x)"), condition("b", "eq", "2")]],
    [
      "(data->>k.eq.v)",
      [{ ...condition("data", "eq", "v"), field: { column: "data", json: [{ arrow: "->>", key: "k" }] } }],
    ],
    ["(name.ilike.*kim*)", [condition("name", "ilike", "%kim%")]],
    ['(name.eq."")', [condition("name", "eq", "")]],
  ])("reads the conditions of %s", (text, items) => {
    expect(parseLogicTree("and", false, text).items).toEqual(items);
  });

  // Unclosed or surplus parentheses, an empty group, an open brace and an open quote all fail. So
  // does `not.` in front of a condition; in front of a group, as in `not.or(...)` above, it is
  // accepted.
  it.each([
    ["(a.eq.1"],
    ["a.eq.1"],
    ["(a.eq.1))"],
    ["()"],
    ["(a.eq.{1,2)"],
    ["(not.a.eq.1)"],
    ['(a.eq."open)'],
  ])("refuses %s", (text) => {
    expect(parseErrorOf(() => parseLogicTree("or", false, text))).toMatchObject({
      status: 400,
      code: "PGRST100",
    });
  });
});

describe("nesting limits", () => {
  // The outer parenthesis counts as the first level, hence `depth - 1` inner groups: a depth of 3
  // gives `(and(and(a.eq.1)))`.
  const groups = (depth: number) => `(${"and(".repeat(depth - 1)}a.eq.1${")".repeat(depth)}`;
  const embeds = (depth: number) => `${"e(".repeat(depth)}id${")".repeat(depth)}`;
  const path = (steps: number) => `data${"->k".repeat(steps)}`;
  it.each<[string, (size: number) => unknown]>([
    ["logic groups", (depth) => parseLogicTree("or", false, groups(depth))],
    ["embeds", (depth) => parseSelect(embeds(depth))],
    ["JSON path steps in a select", (steps) => parseSelect(path(steps))],
    ["JSON path steps in an order", (steps) => parseOrder(path(steps))],
  ])("takes %s up to the limit and refuses one more", (_case, parse) => {
    // The limit itself is still allowed. One level more must give an ordinary 400 parse error; a
    // stack overflow would be rethrown by `parseErrorOf` and fail the test.
    expect(() => parse(MAX_NESTING)).not.toThrow();
    expect(parseErrorOf(() => parse(MAX_NESTING + 1))).toMatchObject({ status: 400, code: "PGRST100" });
  });
});

describe("parseOrder", () => {
  // Without a direction a term is ascending, and `nulls` stays null unless the placement is
  // written out.
  it("reads several terms with directions and null placement", () => {
    expect(parseOrder("is_main.desc,created_at,name.asc.nullsfirst,data->>rank.desc.nullslast")).toEqual([
      { field: column("is_main"), descending: true, nulls: null },
      { field: column("created_at"), descending: false, nulls: null },
      { field: column("name"), descending: false, nulls: "first" },
      { field: { column: "data", json: [{ arrow: "->>", key: "rank" }] }, descending: true, nulls: "last" },
    ]);
  });

  // An unknown direction, an incomplete `nulls` word, a trailing comma and leftover text are
  // refused, not skipped.
  it.each(["name.up", "name.desc.nulls", "name,", "name.desc;drop"])("refuses %s", (text) => {
    expect(parseErrorOf(() => parseOrder(text))).toMatchObject({ code: "PGRST100" });
  });
});

describe("parseRequestQuery", () => {
  // `URLSearchParams` has already decoded the names and values, so the parsers see plain text.
  const parse = (query: string) => parseRequestQuery(new URLSearchParams(query));

  it("reads what supabase-js sends for a filtered, ordered page", () => {
    // The host is arbitrary; only the search parameters are parsed. Setting them through
    // `searchParams` encodes `a&b=c+d`, so its ampersand does not start a new parameter.
    const url = new URL("http://x/rest/v1/characters");
    url.searchParams.set("select", "id,name,creator:profiles(name)");
    url.searchParams.append("app_variant", "eq.mavelune");
    url.searchParams.append("deleted_at", "is.null");
    url.searchParams.append("name", "eq.a&b=c+d");
    url.searchParams.append("or", "(created_by.is.null,is_curated.eq.true)");
    url.searchParams.set("order", "created_at.desc");
    url.searchParams.set("offset", "12");
    url.searchParams.set("limit", "12");
    const request = parseRequestQuery(url.searchParams);
    expect(request.select).toHaveLength(3);
    expect(request.query).toMatchObject({
      limit: 12,
      offset: 12,
      order: [{ field: column("created_at"), descending: true }],
    });
    // The reserved parameters select, order, offset and limit must not turn up as filters; the
    // rest keep the order of the URL.
    expect(request.query.filters).toEqual([
      condition("app_variant", "eq", "mavelune"),
      condition("deleted_at", "is", "null"),
      condition("name", "eq", "a&b=c+d"),
      {
        kind: "group",
        operator: "or",
        negated: false,
        items: [condition("created_by", "is", "null"), condition("is_curated", "eq", "true")],
      },
    ]);
  });

  // Both bounds of a range use the same key, here from 1 January up to but not including 1
  // February, so a later value must not replace an earlier one.
  it("keeps repeated filters on one column", () => {
    expect(parse("created_at=gte.2024-01-01&created_at=lt.2024-02-01").query.filters).toEqual([
      condition("created_at", "gte", "2024-01-01"),
      condition("created_at", "lt", "2024-02-01"),
    ]);
  });

  // `%2B` is a literal plus while a bare `+` means a space. The decoded comma and parentheses are
  // then ordinary characters of the value.
  it("decodes percent-encoding and plus signs before parsing", () => {
    expect(parse("name=eq.%ED%95%9C%20%2B%2C%28x%29+y").query.filters).toEqual([
      condition("name", "eq", "한 +,(x) y"),
    ]);
  });

  // Dotted prefixes walk down the select tree: `character.messages.limit` goes to the alias
  // `character`, then to `messages` inside it. `personas` has no alias and is found by its target
  // name. `not.and` starts with no embed name, so it stays a negated group of the top level.
  it("hands parameters of embedded resources to their embed, found by alias or by name", () => {
    const request = parse(
      "select=id,character:characters(name,messages(id)),personas(id)&character.name=eq.Mina&character.messages.order=created_at.desc&character.messages.limit=1&personas.or=(is_main.eq.true,name.eq.x)&personas.offset=2&not.and=(id.gt.1,id.lt.5)",
    );
    // The indexes follow the order of the select text above; adding an item before an embed shifts
    // them.
    const character = request.select[1] as EmbedItem;
    const messages = character.select[1] as EmbedItem;
    const personas = request.select[2] as EmbedItem;
    expect(character.query.filters).toEqual([condition("name", "eq", "Mina")]);
    expect(messages.query).toMatchObject({
      limit: 1,
      order: [{ field: column("created_at"), descending: true }],
    });
    expect(personas.query).toMatchObject({ offset: 2, filters: [{ kind: "group", operator: "or" }] });
    expect(request.query.filters).toEqual([
      {
        kind: "group",
        operator: "and",
        negated: true,
        items: [condition("id", "gt", "1"), condition("id", "lt", "5")],
      },
    ]);
  });

  // Quoted and bare names both work, and the quotes are not part of the resulting name.
  it("reads columns and on_conflict as postgrest-js quotes them", () => {
    expect(parse('columns="user_id","name"&on_conflict=user_id,character_id')).toMatchObject({
      columns: ["user_id", "name"],
      onConflict: ["user_id", "character_id"],
    });
  });

  // A dotted prefix must name an embed in the select, or the request is refused. Error columns
  // refer to the decoded text: `na%22me` is read as `na"me`, whose quote stands at column 3.
  it.each([
    ["select=id&messages.limit=1", "PGRST108", "'messages' is not an embedded resource in this request"],
    ["limit=-1", "PGRST100", '"failed to parse limit (-1)" (line 1, column 1)'],
    ["offset=ten", "PGRST100", '"failed to parse offset (ten)" (line 1, column 1)'],
    ["na%22me=eq.1", "PGRST100", '"failed to parse filter (na"me)" (line 1, column 3)'],
    ["or=a.eq.1", "PGRST100", '"failed to parse logic tree (a.eq.1)" (line 1, column 1)'],
  ])("refuses %s", (query, code, message) => {
    expect(parseErrorOf(() => parse(query))).toMatchObject({ status: 400, code, message });
  });
});
