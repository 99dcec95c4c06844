import type { FieldPath, JsonStep } from "./query-tree";
import { parseError, type RestError } from "./rest-error";

const nameCharacter = /[\p{L}\p{N}_$]/u;

/**
 * How deep logic groups and embeds may nest and how many steps a JSON path may take: far beyond any real
 * request, and well within what the parsers' recursion and PostgreSQL's own limits take.
 */
export const MAX_NESTING = 64;

/** A cursor over one URL parameter, with the lexical pieces every part of the grammar shares. */
export class Scanner {
  position = 0;

  constructor(
    readonly text: string,
    /** How errors name the parameter, e.g. "select parameter", "filter", "logic tree". */
    readonly what: string,
  ) {}

  atEnd(): boolean {
    return this.position >= this.text.length;
  }

  peek(): string {
    return this.text[this.position] ?? "";
  }

  startsWith(token: string): boolean {
    return this.text.startsWith(token, this.position);
  }

  accept(token: string): boolean {
    if (!this.startsWith(token)) return false;
    this.position += token.length;
    return true;
  }

  expect(token: string): void {
    if (!this.accept(token)) throw this.fail(JSON.stringify(token));
  }

  expectEnd(): void {
    if (!this.atEnd()) throw this.fail("end of input");
  }

  fail(expected: string): RestError {
    return parseError(this.what, this.text, this.position, expected);
  }

  rest(): string {
    const rest = this.text.slice(this.position);
    this.position = this.text.length;
    return rest;
  }

  /** A double-quoted text; `\"` and `\\` stand for a quote and a backslash. */
  quoted(): string {
    this.expect('"');
    let value = "";
    for (;;) {
      if (this.atEnd()) throw this.fail('closing "\\""');
      const character = this.text[this.position++]!;
      if (character === '"') return value;
      if (character === "\\" && !this.atEnd()) value += this.text[this.position++];
      else value += character;
    }
  }

  /** A bare word of letters, digits, `_` and `$`, or a quoted name. */
  name(): string {
    if (this.peek() === '"') return this.quoted();
    const start = this.position;
    while (!this.atEnd() && nameCharacter.test(this.peek())) this.position++;
    if (this.position === start) throw this.fail("a name");
    return this.text.slice(start, this.position);
  }

  /** A column with an optional JSON path: `col`, `col->key`, `col->0->>key`. */
  field(): FieldPath {
    return this.jsonPathOf(this.name());
  }

  /** The JSON path that may follow a column name already read. */
  jsonPathOf(column: string): FieldPath {
    const json: JsonStep[] = [];
    for (;;) {
      const start = this.position;
      const arrow = this.accept("->>") ? "->>" : this.accept("->") ? "->" : null;
      if (arrow === null) return { column, json };
      if (json.length === MAX_NESTING) {
        this.position = start;
        throw this.fail(`at most ${MAX_NESTING} JSON path steps`);
      }
      json.push({ arrow, key: this.name() });
    }
  }
}

/** A non-negative whole number parameter (`limit`, `offset`). */
export function parseCount(what: string, text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw parseError(what, text, 0, "a non-negative whole number");
  return Number(text);
}

/** A comma-separated list of names, quoted or bare (`columns`, `on_conflict`). */
export function parseNameList(what: string, text: string): string[] {
  const scanner = new Scanner(text, what);
  const names = [scanner.name()];
  while (scanner.accept(",")) names.push(scanner.name());
  scanner.expectEnd();
  return names;
}
