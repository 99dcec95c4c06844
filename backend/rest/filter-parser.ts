/*
 * Turns the text of request filters into the conditions and nested groups of the query tree. A
 * single `column=…` value and an `or` / `and` tree enter through separate functions, but both read
 * the operator with the same helper and build their result in `condition`. One scanner carries the
 * reading position through a parse, so each helper takes up where the previous one stopped.
 * Columns are not looked up in the catalogue here; only the syntax is checked.
 */
import {
  comparisonOperators,
  quantifiableOperators,
  textSearchOperators,
  type Condition,
  type FieldPath,
  type FilterNode,
  type IsValue,
  type LogicGroup,
  type Operator,
} from "./query-tree";
import { MAX_NESTING, Scanner } from "./scanner";

/**
 * `in` and `is` stand apart from the two tables because each has its own value syntax: a list in
 * parentheses and one of a few fixed words.
 */
const operators: ReadonlySet<string> = new Set([
  ...Object.keys(comparisonOperators),
  ...Object.keys(textSearchOperators),
  "in",
  "is",
]);
const isValues: ReadonlySet<string> = new Set(["null", "not_null", "true", "false", "unknown"]);
const operatorList =
  "an operator (eq, neq, gt, gte, lt, lte, like, ilike, match, imatch, in, is, isdistinct, cs, cd, ov, fts, …)";

/** The value of a `column=…` parameter: `eq.5`, `not.in.(a,"b,c")`, `like(any).{a*,b*}`, `is.null`. */
export function parseFilter(field: FieldPath, text: string): Condition {
  const scanner = new Scanner(text, "filter");
  const negated = scanner.accept("not.");
  const { operator, quantifier, language } = parseOperator(scanner);
  scanner.expect(".");
  let value: string | string[];
  if (operator === "in") {
    value = parseList(scanner);
    scanner.expectEnd();
  } else if (operator === "is") {
    value = parseIsValue(scanner, scanner.rest());
  } else {
    const start = scanner.position;
    value = scanner.rest();
    // Only the outer braces are checked, not the items between them. The `s` flag lets the list
    // contain line breaks.
    if (quantifier !== null && !/^\{.*\}$/s.test(value)) {
      scanner.position = start;
      throw scanner.fail('a list of values in "{…}"');
    }
  }
  return condition(field, negated, operator, quantifier, language, value);
}

/** The value of an `or=` / `and=` parameter: `(a.eq.1,b.not.is.null,and(c.gt.2,d.in.(x,y)))`. */
export function parseLogicTree(operator: "and" | "or", negated: boolean, text: string): LogicGroup {
  const scanner = new Scanner(text, "logic tree");
  const group = parseGroupBody(scanner, operator, negated, 1);
  scanner.expectEnd();
  return group;
}

function parseGroupBody(
  scanner: Scanner,
  operator: "and" | "or",
  negated: boolean,
  depth: number,
): LogicGroup {
  // The outermost group counts as level 1. The limit bounds the recursion between this function
  // and `parseLogicItem`.
  if (depth > MAX_NESTING) throw scanner.fail(`at most ${MAX_NESTING} levels of nested groups`);
  scanner.expect("(");
  const items: FilterNode[] = [parseLogicItem(scanner, depth)];
  while (scanner.accept(",")) items.push(parseLogicItem(scanner, depth));
  scanner.expect(")");
  return { kind: "group", operator, negated, items };
}

function parseLogicItem(scanner: Scanner, depth: number): FilterNode {
  const negated = scanner.accept("not.");
  for (const operator of ["and", "or"] as const) {
    // The parenthesis belongs to the test: without it the column in `order.eq.1` would be taken
    // for an `or` group.
    if (scanner.startsWith(`${operator}(`)) {
      scanner.accept(operator);
      return parseGroupBody(scanner, operator, negated, depth + 1);
    }
  }
  // A leading `not.` may negate only a group. A condition carries its own after the column, so
  // `a.not.eq.1` parses and `not.a.eq.1` is refused.
  if (negated) throw scanner.fail('"and(" or "or("');
  const field = scanner.field();
  scanner.expect(".");
  const conditionNegated = scanner.accept("not.");
  const { operator, quantifier, language } = parseOperator(scanner);
  scanner.expect(".");
  let value: string | string[];
  if (operator === "in") value = parseList(scanner);
  else if (operator === "is") value = parseIsValue(scanner, parseLogicValue(scanner));
  else value = parseLogicValue(scanner);
  return condition(field, conditionNegated, operator, quantifier, language, value);
}

function condition(
  field: FieldPath,
  negated: boolean,
  operator: Operator,
  quantifier: "any" | "all" | null,
  language: string | null,
  value: string | string[],
): Condition {
  // `*` is the URL-friendly stand-in for `%` in LIKE patterns.
  const pattern = operator === "like" || operator === "ilike";
  // `like(any).{a*,b*}` ends up as `{a%,b%}`. The regular expression operators `match` and
  // `imatch` keep their `*`.
  const text = pattern && typeof value === "string" ? value.replaceAll("*", "%") : value;
  return { kind: "condition", field, negated, operator, quantifier, language, value: text };
}

function parseOperator(scanner: Scanner): {
  operator: Operator;
  quantifier: "any" | "all" | null;
  language: string | null;
} {
  const start = scanner.position;
  while (/[a-z]/.test(scanner.peek())) scanner.position++;
  const word = scanner.text.slice(start, scanner.position);
  if (!operators.has(word)) {
    scanner.position = start;
    throw scanner.fail(operatorList);
  }
  const operator = word as Operator;
  let quantifier: "any" | "all" | null = null;
  let language: string | null = null;
  if (scanner.accept("(")) {
    const modifier = scanner.name();
    // The operator decides what the parentheses mean: a text search takes any name as its
    // language, a quantifiable operator only `any` or `all`.
    if (operator in textSearchOperators) language = modifier;
    else if (quantifiableOperators.has(operator) && (modifier === "any" || modifier === "all"))
      quantifier = modifier;
    else {
      scanner.position -= modifier.length;
      throw scanner.fail(operator in textSearchOperators ? "a text search configuration" : '"any" or "all"');
    }
    scanner.expect(")");
  }
  return { operator, quantifier, language };
}

function parseIsValue(scanner: Scanner, word: string): IsValue {
  const value = word.toLowerCase();
  if (!isValues.has(value)) {
    // The caller has already read the word, so the position moves back over it before the error is
    // raised.
    scanner.position -= word.length;
    throw scanner.fail("null, not_null, true, false or unknown");
  }
  return value as IsValue;
}

/** `(a,"b,c",d)`: the values of `in`. */
function parseList(scanner: Scanner): string[] {
  scanner.expect("(");
  const items: string[] = [];
  // `()` is a valid, empty list. Past this point each comma demands another item, so `(a,)` gives
  // `a` and an empty string.
  if (scanner.accept(")")) return items;
  do {
    if (scanner.peek() === '"') items.push(scanner.quoted());
    else {
      const start = scanner.position;
      while (!scanner.atEnd() && scanner.peek() !== "," && scanner.peek() !== ")") scanner.position++;
      items.push(scanner.text.slice(start, scanner.position));
    }
  } while (scanner.accept(","));
  scanner.expect(")");
  return items;
}

/**
 * A value inside a logic tree: a quoted text, or the raw text up to the next `,` or `)` outside braces and
 * parentheses, so that `cs.{a,b}` keeps its list.
 */
function parseLogicValue(scanner: Scanner): string {
  if (scanner.peek() === '"') return scanner.quoted();
  const start = scanner.position;
  let depth = 0;
  while (!scanner.atEnd()) {
    const character = scanner.peek();
    // Inside braces a quoted item is skipped as a whole, so the `,` and `)` in `{"a,b)",c}` end
    // nothing. The result of `quoted` is dropped because the slice below must keep the quotes.
    if (character === '"' && depth > 0) {
      scanner.quoted();
      continue;
    }
    if (character === "{" || character === "(") depth++;
    else if (character === "}" || character === ")") {
      // At depth 0 a closing parenthesis belongs to the enclosing group and is left for
      // `parseGroupBody`. In `{a,b},d.eq.1)` the first comma is met at depth 1 and passed over,
      // the second at depth 0 ends the value `{a,b}`.
      if (depth === 0) break;
      depth--;
    } else if (character === "," && depth === 0) break;
    scanner.position++;
  }
  if (depth > 0) throw scanner.fail('a closing "}" or ")"');
  return scanner.text.slice(start, scanner.position);
}
