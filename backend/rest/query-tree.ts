/** The parsed form of a request's URL: what to select, filter, order and page, before any name is checked. */

export interface JsonStep {
  arrow: "->" | "->>";
  /** An object key, or an array index when it is a whole number. */
  key: string;
}

export interface FieldPath {
  column: string;
  json: JsonStep[];
}

export interface StarItem {
  kind: "star";
}

export interface ColumnItem {
  kind: "column";
  field: FieldPath;
  alias: string | null;
  cast: string | null;
}

export interface EmbedItem {
  kind: "embed";
  /** A table or view name, or a foreign-key column of the parent. */
  target: string;
  alias: string | null;
  /** A foreign-key constraint name or one of its columns, to choose between several relationships. */
  hint: string | null;
  inner: boolean;
  select: SelectItem[];
  query: LevelQuery;
}

export type SelectItem = StarItem | ColumnItem | EmbedItem;

export const comparisonOperators = {
  eq: "=",
  neq: "<>",
  gt: ">",
  gte: ">=",
  lt: "<",
  lte: "<=",
  like: "LIKE",
  ilike: "ILIKE",
  match: "~",
  imatch: "~*",
  isdistinct: "IS DISTINCT FROM",
  cs: "@>",
  cd: "<@",
  ov: "&&",
  sl: "<<",
  sr: ">>",
  nxl: "&<",
  nxr: "&>",
  adj: "-|-",
} as const;

export const textSearchOperators = {
  fts: "to_tsquery",
  plfts: "plainto_tsquery",
  phfts: "phraseto_tsquery",
  wfts: "websearch_to_tsquery",
} as const;

export type ComparisonOperator = keyof typeof comparisonOperators;
export type TextSearchOperator = keyof typeof textSearchOperators;
export type Operator = ComparisonOperator | TextSearchOperator | "in" | "is";

/** Operators that accept `(any)` / `(all)` with a list of values. */
export const quantifiableOperators: ReadonlySet<Operator> = new Set([
  "eq",
  "neq",
  "gt",
  "gte",
  "lt",
  "lte",
  "like",
  "ilike",
  "match",
  "imatch",
]);

export type IsValue = "null" | "not_null" | "true" | "false" | "unknown";

export interface Condition {
  kind: "condition";
  field: FieldPath;
  negated: boolean;
  operator: Operator;
  quantifier: "any" | "all" | null;
  /** Text search configuration of the fts operators. */
  language: string | null;
  /** The value as text; a list for `in`; one of the `IsValue` words for `is`. */
  value: string | string[];
}

export interface LogicGroup {
  kind: "group";
  operator: "and" | "or";
  negated: boolean;
  items: FilterNode[];
}

export type FilterNode = Condition | LogicGroup;

export interface OrderTerm {
  field: FieldPath;
  descending: boolean;
  nulls: "first" | "last" | null;
}

/** Filters, order and paging of one level: the requested relation or one embedded resource. */
export interface LevelQuery {
  filters: FilterNode[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
}

export interface RequestQuery {
  select: SelectItem[];
  query: LevelQuery;
  /** `columns` of an insert or upsert; null when not given. */
  columns: string[] | null;
  /** `on_conflict` of an upsert; null when not given. */
  onConflict: string[] | null;
}

export function emptyLevelQuery(): LevelQuery {
  return { filters: [], order: [], limit: null, offset: null };
}
