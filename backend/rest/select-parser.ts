/*
 * Parses the select parameter by recursive descent over a single shared Scanner. Lists, items and
 * embeds call one another, with a depth count that bounds the recursion. Each embed starts with an
 * empty query, which parseRequestQuery later replaces when parameters address it.
 */
import { emptyLevelQuery, type SelectItem } from "./query-tree";
import { RestError } from "./rest-error";
import { MAX_NESTING, Scanner } from "./scanner";

/** Types a selected column may be cast to with `col::type`. */
const castTypes = new Set([
  "text",
  "varchar",
  "int",
  "int2",
  "int4",
  "int8",
  "integer",
  "smallint",
  "bigint",
  "numeric",
  "real",
  "float4",
  "float8",
  "bool",
  "boolean",
  "json",
  "jsonb",
  "uuid",
  "date",
  "time",
  "timestamp",
  "timestamptz",
]);

/** `select=id,title:name,data->>key,creator:profiles!created_by(name),messages!inner(*)` */
export function parseSelect(text: string): SelectItem[] {
  const scanner = new Scanner(text, "select parameter");
  const items = parseItems(scanner, 0);
  // An unmatched closing parenthesis, as in `id)`, ends the list early and is caught here.
  scanner.expectEnd();
  return items;
}

function parseItems(scanner: Scanner, depth: number): SelectItem[] {
  const items: SelectItem[] = [];
  // An empty list is allowed at the top and in `messages()`, but after a comma an item must
  // follow, so `id,` fails.
  if (scanner.atEnd() || scanner.peek() === ")") return items;
  do items.push(parseItem(scanner, depth));
  while (scanner.accept(","));
  return items;
}

function parseItem(scanner: Scanner, depth: number): SelectItem {
  if (scanner.accept("*")) return { kind: "star" };
  if (scanner.startsWith("..."))
    throw scanner.fail("a column or an embedded resource (spreads are not supported)");
  let alias: string | null = null;
  let name = scanner.name();
  // The double colon is ruled out first; otherwise `id::text` would take `id` as an alias. In
  // `title:name`, `title` becomes the alias and `name` the column.
  if (!scanner.startsWith("::") && scanner.accept(":")) {
    alias = name;
    name = scanner.name();
  }
  if (scanner.peek() === "!" || scanner.peek() === "(") return parseEmbed(scanner, name, alias, depth + 1);
  const field = scanner.jsonPathOf(name);
  let cast: string | null = null;
  if (scanner.accept("::")) {
    cast = scanner.name().toLowerCase();
    // A quoted name can hold any characters, so this set is what limits the cast to known type
    // names.
    if (!castTypes.has(cast)) throw new RestError(400, "42704", `type "${cast}" does not exist`);
  }
  return { kind: "column", field, alias, cast };
}

function parseEmbed(scanner: Scanner, target: string, alias: string | null, depth: number): SelectItem {
  // An embed at the top has depth 1, so 64 nested levels pass and the 65th fails.
  if (depth > MAX_NESTING) throw scanner.fail(`at most ${MAX_NESTING} levels of nested embeds`);
  let hint: string | null = null;
  let inner = false;
  // Modifiers come in any order, as in `!inner!created_by`. One hint is allowed, and the last of
  // `inner` and `left` decides.
  while (scanner.accept("!")) {
    const start = scanner.position;
    const word = scanner.name();
    if (word === "inner") inner = true;
    else if (word === "left") inner = false;
    else if (hint === null) hint = word;
    else {
      // Stepping back makes the error point at the start of the surplus word.
      scanner.position = start;
      throw scanner.fail('"inner" or "left" after one hint');
    }
  }
  scanner.expect("(");
  const select = parseItems(scanner, depth);
  scanner.expect(")");
  return { kind: "embed", target, alias, hint, inner, select, query: emptyLevelQuery() };
}
