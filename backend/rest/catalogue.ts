/** The names a request may use: tables, views, their columns, foreign keys and functions of schema public. */

export interface Column {
  name: string;
  /** SQL type as `format_type` spells it without modifiers: `uuid`, `text[]`, `timestamp with time zone`. */
  type: string;
}

/** The writes a relation takes at all (a view only when it is automatically updatable or has triggers for them). */
export interface Writes {
  insert: boolean;
  update: boolean;
  delete: boolean;
}

export interface Relation {
  name: string;
  columns: Map<string, Column>;
  primaryKey: string[];
  uniqueKeys: string[][];
  writes: Writes;
}

/** A foreign key, also one that a view inherits from the table columns it shows. */
export interface ForeignKey {
  name: string;
  from: string;
  fromColumns: string[];
  to: string;
  toColumns: string[];
}

export interface RoutineArgument {
  name: string;
  type: string;
  hasDefault: boolean;
}

export type RoutineResult =
  | { kind: "void" }
  | { kind: "scalar"; type: string; set: boolean }
  /** Rows of a table type or of OUT / TABLE columns; `relation` names the public table or view of the row type. */
  | { kind: "rows"; set: boolean; columns: Map<string, Column>; relation: string | null };

export interface Routine {
  name: string;
  arguments: RoutineArgument[];
  result: RoutineResult;
}

export interface Catalogue {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  /** Overloads by name. */
  routines: Map<string, Routine[]>;
  /** Changes whenever the schema's tables, columns, functions or constraints change. */
  fingerprint: string;
}
