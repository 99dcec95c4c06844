/*
 * Reads the relations, constraints and functions of schema public from PostgreSQL's system tables
 * as one JSON text and builds the Catalogue from it. loadCatalogue runs the queries and
 * buildCatalogue links the raw rows by oid and column number. Views carry no key constraints of
 * their own, so showingColumns traces their columns back to tables and lets each key also count
 * for the views that show it. CatalogueCache calls readFingerprint by itself to learn cheaply
 * whether a reload is due.
 */
import type { Queryable } from "../db/database";
import type {
  Catalogue,
  Column,
  ForeignKey,
  Relation,
  Routine,
  RoutineArgument,
  RoutineResult,
  Writes,
} from "./catalogue";
import { viewColumnOrigins } from "./view-lineage";

/**
 * Oids are cast to int8 because JSON would otherwise carry them as strings, and the maps below use
 * numbers as keys. Dropped and system columns are left out, so column numbers can have gaps. Only
 * plain views ('v') deliver their rule; a materialized view is listed without origins. For
 * functions with input arguments only, PostgreSQL leaves proallargtypes and proargmodes null,
 * hence the fallback to proargtypes with mode 'i' for each. Aggregates, window functions and
 * procedures are excluded by prokind.
 */
const catalogueQuery = `
SELECT json_build_object(
  'relations', (
    SELECT coalesce(json_agg(json_build_object(
      'oid', c.oid::int8,
      'name', c.relname,
      'columns', (
        SELECT coalesce(json_agg(json_build_object(
          'number', a.attnum, 'name', a.attname, 'type', format_type(a.atttypid, NULL)) ORDER BY a.attnum), '[]')
        FROM pg_attribute a
        WHERE a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped),
      'writes', pg_relation_is_updatable(c.oid, true),
      'rule', CASE WHEN c.relkind = 'v' THEN (
        SELECT r.ev_action::text FROM pg_rewrite r WHERE r.ev_class = c.oid AND r.rulename = '_RETURN') END
    )), '[]')
    FROM pg_class c
    WHERE c.relnamespace = 'public'::regnamespace AND c.relkind IN ('r', 'p', 'v', 'm', 'f')),
  'constraints', (
    SELECT coalesce(json_agg(json_build_object(
      'name', k.conname, 'type', k.contype, 'relation', k.conrelid::int8, 'columns', k.conkey,
      'target', k.confrelid::int8, 'targetColumns', k.confkey)), '[]')
    FROM pg_constraint k
    JOIN pg_class c ON c.oid = k.conrelid
    WHERE c.relnamespace = 'public'::regnamespace AND k.contype IN ('p', 'u', 'f')),
  'routines', (
    SELECT coalesce(json_agg(json_build_object(
      'name', p.proname,
      'set', p.proretset,
      'type', format_type(p.prorettype, NULL),
      'typeKind', t.typtype,
      'typeRelation', t.typrelid::int8,
      'defaults', p.pronargdefaults,
      'arguments', (
        SELECT coalesce(json_agg(json_build_object('name', a.name, 'type', format_type(a.type, NULL), 'mode', a.mode)
          ORDER BY a.position), '[]')
        FROM unnest(
          coalesce(p.proallargtypes, p.proargtypes::oid[]),
          p.proargnames,
          coalesce(p.proargmodes, array_fill('i'::"char", ARRAY[cardinality(coalesce(p.proallargtypes, p.proargtypes::oid[]))]))
        ) WITH ORDINALITY AS a(type, name, mode, position)),
      'columns', CASE WHEN t.typrelid <> 0 THEN (
        SELECT json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, NULL)) ORDER BY a.attnum)
        FROM pg_attribute a WHERE a.attrelid = t.typrelid AND a.attnum > 0 AND NOT a.attisdropped) END
    )), '[]')
    FROM pg_proc p
    JOIN pg_type t ON t.oid = p.prorettype
    WHERE p.pronamespace = 'public'::regnamespace AND p.prokind = 'f')
)::text AS catalogue`;

/** Cheap to compute: counts and newest row versions of the catalogue tables that describe schema public. */
const fingerprintQuery = `
SELECT concat_ws(':',
  (SELECT count(*) || '.' || coalesce(max(xmin::text::int8), 0) FROM pg_class
    WHERE relnamespace = 'public'::regnamespace),
  (SELECT count(*) || '.' || coalesce(max(a.xmin::text::int8), 0) FROM pg_attribute a
    JOIN pg_class c ON c.oid = a.attrelid WHERE c.relnamespace = 'public'::regnamespace),
  (SELECT count(*) || '.' || coalesce(max(xmin::text::int8), 0) FROM pg_proc
    WHERE pronamespace = 'public'::regnamespace),
  (SELECT count(*) || '.' || coalesce(max(xmin::text::int8), 0) FROM pg_constraint
    WHERE connamespace = 'public'::regnamespace),
  (SELECT count(*) || '.' || coalesce(max(r.xmin::text::int8), 0) FROM pg_rewrite r
    JOIN pg_class c ON c.oid = r.ev_class WHERE c.relnamespace = 'public'::regnamespace)
) AS fingerprint`;

interface RawColumn {
  /**
   * The attribute number, by which constraints and view rules refer to a column; it isn't an index
   * into the array.
   */
  number: number;
  name: string;
  type: string;
}

interface RawCatalogue {
  /** `writes` is pg_relation_is_updatable's mask of the commands the relation takes. */
  relations: { oid: number; name: string; columns: RawColumn[]; writes: number; rule: string | null }[];
  constraints: {
    name: string;
    type: "p" | "u" | "f";
    relation: number;
    /**
     * In key order: for a foreign key, columns[i] refers to targetColumns[i].
     */
    columns: number[];
    /**
     * Set to 0 for primary and unique keys, whose targetColumns is null.
     */
    target: number;
    targetColumns: number[] | null;
  }[];
  routines: {
    name: string;
    set: boolean;
    type: string;
    typeKind: string;
    typeRelation: number;
    /**
     * How many arguments have a default; PostgreSQL allows them only at the end of the inputs.
     */
    defaults: number;
    arguments: { name: string | null; type: string; mode: string }[];
    columns: { name: string; type: string }[] | null;
  }[];
}

export async function readFingerprint(db: Queryable): Promise<string> {
  const result = await db.query<{ fingerprint: string }>(fingerprintQuery);
  return result.rows[0]?.fingerprint ?? "";
}

export async function loadCatalogue(db: Queryable): Promise<Catalogue> {
  // The fingerprint has to come first. If a migration commits between the two queries, the new
  // catalogue is stored under the old fingerprint and the next check merely rereads it; the other
  // way round, an old catalogue would pass as current.
  const fingerprint = await readFingerprint(db);
  const result = await db.query<{ catalogue: string }>(catalogueQuery);
  return buildCatalogue(JSON.parse(result.rows[0]!.catalogue) as RawCatalogue, fingerprint);
}

interface RelationEntry {
  oid: number;
  relation: Relation;
  columnNames: Map<number, string>;
  /** For a view: view column number → the table or view column it shows. */
  origins: Map<number, { relation: number; column: number }>;
}

/**
 * Works in passes: every relation is entered first, with empty keys, because constraints and view
 * origins may point to relations that come later in the list. The constraints then fill in the
 * keys.
 */
export function buildCatalogue(raw: RawCatalogue, fingerprint: string): Catalogue {
  const entries = new Map<number, RelationEntry>();
  for (const item of raw.relations) {
    const columns = new Map<string, Column>();
    const columnNames = new Map<number, string>();
    for (const column of item.columns) {
      columns.set(column.name, { name: column.name, type: column.type });
      columnNames.set(column.number, column.name);
    }
    const origins = new Map<number, { relation: number; column: number }>();
    for (const origin of item.rule ? viewColumnOrigins(item.rule) : []) {
      origins.set(origin.column, { relation: origin.relation, column: origin.relationColumn });
    }
    entries.set(item.oid, {
      oid: item.oid,
      relation: { name: item.name, columns, primaryKey: [], uniqueKeys: [], writes: writesOf(item.writes) },
      columnNames,
      origins,
    });
  }

  const shows = showingColumns(entries);
  const foreignKeys: ForeignKey[] = [];
  for (const constraint of raw.constraints) {
    const owner = entries.get(constraint.relation);
    if (!owner) continue;
    if (constraint.type === "f") {
      const target = entries.get(constraint.target);
      // Only schema public was read, so a foreign key to a table in another schema has no entry
      // here and is left out.
      if (!target || !constraint.targetColumns) continue;
      // Each relation showing the source columns is paired with each one showing the target
      // columns. A table with one such view, referring to a table with one such view, yields 2 × 2
      // = 4 entries under the same constraint name.
      for (const from of shows(owner.oid, constraint.columns)) {
        for (const to of shows(target.oid, constraint.targetColumns)) {
          foreignKeys.push({
            name: constraint.name,
            from: from.name,
            fromColumns: from.columns,
            to: to.name,
            toColumns: to.columns,
          });
        }
      }
    } else {
      for (const holder of shows(owner.oid, constraint.columns)) {
        const relation = entries.get(holder.oid)!.relation;
        // Just the table itself gets the primary key; a view showing those columns gets them as a
        // unique key. The table's primary key is listed among its unique keys as well.
        if (constraint.type === "p" && holder.oid === owner.oid) relation.primaryKey = holder.columns;
        relation.uniqueKeys.push(holder.columns);
      }
    }
  }

  const relationNames = new Map([...entries.values()].map((entry) => [entry.oid, entry.relation.name]));
  const routines = new Map<string, Routine[]>();
  for (const item of raw.routines) {
    const routine = buildRoutine(item, relationNames);
    // Overloaded functions share a name, so each name maps to a list.
    routines.set(routine.name, [...(routines.get(routine.name) ?? []), routine]);
  }

  return {
    relations: new Map([...entries.values()].map((entry) => [entry.relation.name, entry.relation])),
    foreignKeys,
    routines,
    fingerprint,
  };
}

/**
 * For columns of a table or view, every relation that shows all of them: the relation itself and each view
 * whose columns trace back to them (through other views too), with the view's own column names.
 */
function showingColumns(entries: Map<number, RelationEntry>) {
  const originCache = new Map<string, string>();
  // Follows a column down to where it originates: if view 30 column 2 shows view 20 column 1,
  // which shows table 10 column 3, all three give "10.3". A column without a known origin is its
  // own base. The limit of 32 steps ends the recursion should origins ever form a loop.
  const baseOf = (oid: number, column: number, seen = 0): string => {
    const key = `${oid}.${column}`;
    const cached = originCache.get(key);
    if (cached) return cached;
    const origin = entries.get(oid)?.origins.get(column);
    const base = origin && seen < 32 ? baseOf(origin.relation, origin.column, seen + 1) : key;
    originCache.set(key, base);
    return base;
  };
  const byBase = new Map<string, { oid: number; name: string }[]>();
  for (const entry of entries.values()) {
    for (const [number, name] of entry.columnNames) {
      const base = baseOf(entry.oid, number);
      byBase.set(base, [...(byBase.get(base) ?? []), { oid: entry.oid, name }]);
    }
  }
  return (oid: number, columns: number[]): { oid: number; name: string; columns: string[] }[] => {
    const bases = columns.map((column) => baseOf(oid, column));
    // A relation that shows all the columns must show the first one, so its holders are the only
    // candidates. The key needs at least one column.
    const candidates = new Set((byBase.get(bases[0]!) ?? []).map((shown) => shown.oid));
    const found: { oid: number; name: string; columns: string[] }[] = [];
    for (const candidate of candidates) {
      // Names keep the order of the requested columns, which lets both sides of a foreign key pair
      // up by position. If a view shows a column twice, the first one is taken.
      const names = bases.map((base) => byBase.get(base)?.find((shown) => shown.oid === candidate)?.name);
      // A view showing one column of a two-column key is dropped, since half a key identifies
      // nothing.
      if (names.every((name) => name !== undefined)) {
        found.push({
          oid: candidate,
          name: entries.get(candidate)!.relation.name,
          columns: names as string[],
        });
      }
    }
    return found;
  };
}

/** The bits of pg_relation_is_updatable: 1 << CMD_UPDATE, 1 << CMD_INSERT, 1 << CMD_DELETE. */
function writesOf(mask: number): Writes {
  // A mask of 20 = 4 + 16 allows update and delete but no insert; 0 means read-only.
  return { update: (mask & 4) !== 0, insert: (mask & 8) !== 0, delete: (mask & 16) !== 0 };
}

function buildRoutine(item: RawCatalogue["routines"][number], relationNames: Map<number, string>): Routine {
  // Modes are i for IN, b for INOUT, v for VARIADIC, o for OUT and t for a RETURNS TABLE column;
  // an INOUT argument counts as both input and output.
  const inputs = item.arguments.filter(
    (argument) => argument.mode === "i" || argument.mode === "b" || argument.mode === "v",
  );
  const outputs = item.arguments.filter(
    (argument) => argument.mode === "o" || argument.mode === "b" || argument.mode === "t",
  );
  // With 3 inputs and 1 default this is 2, so only the argument at index 2 is optional.
  const firstDefault = inputs.length - item.defaults;
  const args: RoutineArgument[] = inputs.map((argument, index) => ({
    name: argument.name ?? "",
    type: argument.type,
    hasDefault: index >= firstDefault,
  }));
  let result: RoutineResult;
  if (item.type === "void") result = { kind: "void" };
  else if (item.columns) {
    // The function returns a composite type. The relation stays null when that type isn't the row
    // type of a loaded relation.
    result = {
      kind: "rows",
      set: item.set,
      columns: columnMap(item.columns),
      relation: relationNames.get(item.typeRelation) ?? null,
    };
  } else if (outputs.length > 0 && item.type === "record") {
    // Reached with several output arguments; PostgreSQL gives a function with just one that
    // argument's own type instead of record, which makes it a scalar below.
    result = {
      kind: "rows",
      set: item.set,
      columns: columnMap(outputs.map((output) => ({ name: output.name ?? "", type: output.type }))),
      relation: null,
    };
  } else result = { kind: "scalar", type: item.type, set: item.set };
  return { name: item.name, arguments: args, result };
}

function columnMap(columns: { name: string; type: string }[]): Map<string, Column> {
  return new Map(columns.map((column) => [column.name, { name: column.name, type: column.type }]));
}
