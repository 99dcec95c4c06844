import type { Queryable } from "./database";

/**
 * Renders the TypeScript row types of the public schema from the database catalogue, in the shape
 * supabase-js reads (`createClient<Database>`): tables and views with Row, Insert, Update and
 * Relationships, and the functions clients may call with their Args and Returns. Everything is
 * sorted by name, so the same schema always gives the same text.
 */

interface ColumnInfo {
  relation: string;
  column: string;
  type_name: string;
  not_null: boolean;
  has_default: boolean;
  identity: string;
  generated: string;
}

interface RelationInfo {
  name: string;
  kind: string;
  insertable: boolean;
  updatable: boolean;
}

interface ForeignKeyInfo {
  name: string;
  relation: string;
  columns: string[];
  referenced_relation: string;
  referenced_columns: string[];
  one_to_one: boolean;
}

interface FunctionInfo {
  name: string;
  argument_names: string[] | null;
  argument_types: string[];
  argument_modes: string[] | null;
  input_count: number;
  default_count: number;
  returns_set: boolean;
  return_type: string;
  return_type_relation: string | null;
}

const NUMBER_TYPES = new Set(["int2", "int4", "int8", "float4", "float8", "numeric", "oid"]);
const STRING_TYPES = new Set([
  "text",
  "varchar",
  "bpchar",
  "char",
  "name",
  "uuid",
  "date",
  "time",
  "timetz",
  "timestamp",
  "timestamptz",
  "interval",
  "bytea",
  "inet",
  "cidr",
  "citext",
]);

function scalarType(typeName: string): string {
  if (typeName === "bool") return "boolean";
  if (NUMBER_TYPES.has(typeName)) return "number";
  if (STRING_TYPES.has(typeName)) return "string";
  if (typeName === "json" || typeName === "jsonb") return "Json";
  if (typeName === "void") return "undefined";
  return "unknown";
}

/** A catalogue type name; arrays are written "_element" (PostgreSQL's own naming). */
function tsType(typeName: string): string {
  return typeName.startsWith("_") ? `${scalarType(typeName.slice(1))}[]` : scalarType(typeName);
}

function key(name: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : JSON.stringify(name);
}

function byName<T>(items: readonly T[], name: (item: T) => string): T[] {
  return [...items].sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

function indent(lines: string[], depth: number): string[] {
  return lines.map((line) => (line === "" ? line : `${"  ".repeat(depth)}${line}`));
}

function objectType(fields: [name: string, type: string][]): string[] {
  if (fields.length === 0) return ["[_ in never]: never"];
  return fields.map(([name, type]) => `${name}: ${type}`);
}

function block(name: string, body: string[]): string[] {
  return [`${name}: {`, ...indent(body, 1), "}"];
}

function columnType(column: ColumnInfo): string {
  return tsType(column.type_name);
}

function relationBlock(
  relation: RelationInfo,
  columns: ColumnInfo[],
  foreignKeys: ForeignKeyInfo[],
): string[] {
  const sorted = byName(columns, (column) => column.column);
  const isView = relation.kind === "v" || relation.kind === "m";
  const row = sorted.map((column): [string, string] => {
    const nullable = isView || !column.not_null;
    return [key(column.column), `${columnType(column)}${nullable ? " | null" : ""}`];
  });
  const body: string[] = [...block("Row", objectType(row))];

  if (!isView || relation.insertable) {
    const insert = sorted.map((column): [string, string] => {
      const type = `${columnType(column)}${isView || !column.not_null ? " | null" : ""}`;
      if (column.generated !== "" || column.identity === "a") return [`${key(column.column)}?`, "never"];
      const optional = isView || !column.not_null || column.has_default || column.identity !== "";
      return [`${key(column.column)}${optional ? "?" : ""}`, type];
    });
    body.push(...block("Insert", objectType(insert)));
  }
  if (!isView || relation.updatable || relation.insertable) {
    const update = sorted.map((column): [string, string] => {
      if (column.generated !== "" || column.identity === "a") return [`${key(column.column)}?`, "never"];
      return [
        `${key(column.column)}?`,
        `${columnType(column)}${isView || !column.not_null ? " | null" : ""}`,
      ];
    });
    body.push(...block("Update", objectType(update)));
  }

  const relationships = byName(foreignKeys, (foreignKey) => foreignKey.name);
  if (relationships.length === 0) {
    body.push("Relationships: []");
  } else {
    body.push("Relationships: [");
    for (const foreignKey of relationships) {
      body.push(
        ...indent(
          [
            "{",
            `  foreignKeyName: ${JSON.stringify(foreignKey.name)}`,
            `  columns: [${foreignKey.columns.map((column) => JSON.stringify(column)).join(", ")}]`,
            `  isOneToOne: ${foreignKey.one_to_one}`,
            `  referencedRelation: ${JSON.stringify(foreignKey.referenced_relation)}`,
            `  referencedColumns: [${foreignKey.referenced_columns.map((column) => JSON.stringify(column)).join(", ")}]`,
            "},",
          ],
          1,
        ),
      );
    }
    body.push("]");
  }
  return block(key(relation.name), body);
}

function functionBlock(fn: FunctionInfo, tableRows: Map<string, string>): string[] {
  const modes = fn.argument_modes ?? fn.argument_types.map(() => "i");
  const names = fn.argument_names ?? [];
  const inputs: [string, string][] = [];
  const outputs: [string, string][] = [];
  let inputIndex = 0;
  fn.argument_types.forEach((type, index) => {
    const mode = modes[index] ?? "i";
    const name = names[index] ?? "";
    if (mode === "i" || mode === "b" || mode === "v") {
      const optional = inputIndex >= fn.input_count - fn.default_count;
      inputIndex++;
      if (name !== "") inputs.push([`${key(name)}${optional ? "?" : ""}`, tsType(type)]);
    }
    if ((mode === "o" || mode === "b" || mode === "t") && name !== "")
      outputs.push([key(name), `${tsType(type)} | null`]);
  });
  const args =
    inputs.length === 0
      ? ["Args: Record<PropertyKey, never>"]
      : block(
          "Args",
          byName(inputs, ([n]) => n).map(([n, t]) => `${n}: ${t}`),
        );

  let returns: string;
  if (outputs.length > 0) {
    const fields = byName(outputs, ([n]) => n).map(([n, t]) => `${n}: ${t}`);
    returns = `{\n${indent(fields, 1).join("\n")}\n}`;
  } else if (fn.return_type_relation !== null) {
    returns = tableRows.get(fn.return_type_relation) ?? "Record<string, unknown>";
  } else {
    returns = tsType(fn.return_type);
  }
  const returnsLines = `Returns: ${fn.returns_set ? `${returns}[]` : returns}`.split("\n");
  return block(key(fn.name), [...args, ...returnsLines]);
}

const HEADER = `// Generated from the database migrations by scripts/generate-database-types.ts; do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];
`;

const ALIASES = `
type PublicSchema = Database["public"];

/** The row of a table or view. */
export type Tables<Name extends keyof PublicSchema["Tables"] | keyof PublicSchema["Views"]> =
  Name extends keyof PublicSchema["Tables"]
    ? PublicSchema["Tables"][Name]["Row"]
    : Name extends keyof PublicSchema["Views"]
      ? PublicSchema["Views"][Name]["Row"]
      : never;

export type TablesInsert<Name extends keyof PublicSchema["Tables"]> = PublicSchema["Tables"][Name]["Insert"];

export type TablesUpdate<Name extends keyof PublicSchema["Tables"]> = PublicSchema["Tables"][Name]["Update"];

export type Views<Name extends keyof PublicSchema["Views"]> = PublicSchema["Views"][Name]["Row"];

export type FunctionArgs<Name extends keyof PublicSchema["Functions"]> = PublicSchema["Functions"][Name]["Args"];

export type FunctionReturns<Name extends keyof PublicSchema["Functions"]> = PublicSchema["Functions"][Name]["Returns"];
`;

export async function renderDatabaseTypes(db: Queryable): Promise<string> {
  const relations = (
    await db.query<RelationInfo>(`
      select c.relname as name, c.relkind::text as kind,
             (pg_relation_is_updatable(c.oid, true) & 8) <> 0 as insertable,
             (pg_relation_is_updatable(c.oid, true) & 4) <> 0 as updatable
      from pg_class c
      join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm')`)
  ).rows;

  const columns = (
    await db.query<ColumnInfo>(`
      select c.relname as relation, a.attname as column,
             t.typname as type_name,
             a.attnotnull as not_null, a.atthasdef as has_default,
             a.attidentity::text as identity, a.attgenerated::text as generated
      from pg_attribute a
      join pg_class c on c.oid = a.attrelid
      join pg_namespace n on n.oid = c.relnamespace
      join pg_type t on t.oid = a.atttypid
      where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm') and a.attnum > 0 and not a.attisdropped`)
  ).rows;

  const foreignKeys = (
    await db.query<ForeignKeyInfo>(`
      select con.conname as name, src.relname as relation,
             array(select a.attname from unnest(con.conkey) with ordinality k(num, pos)
                   join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num order by k.pos)::text[] as columns,
             dst.relname as referenced_relation,
             array(select a.attname from unnest(con.confkey) with ordinality k(num, pos)
                   join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num order by k.pos)::text[] as referenced_columns,
             exists (
               select 1 from pg_constraint u
               where u.conrelid = con.conrelid and u.contype in ('p', 'u')
                 and (select array_agg(x order by x) from unnest(u.conkey) x) = (select array_agg(x order by x) from unnest(con.conkey) x)
             ) as one_to_one
      from pg_constraint con
      join pg_class src on src.oid = con.conrelid
      join pg_namespace sn on sn.oid = src.relnamespace
      join pg_class dst on dst.oid = con.confrelid
      join pg_namespace dn on dn.oid = dst.relnamespace
      where con.contype = 'f' and sn.nspname = 'public' and dn.nspname = 'public'`)
  ).rows;

  const functions = (
    await db.query<FunctionInfo>(`
      select p.proname as name, p.proargnames::text[] as argument_names,
             array(select t.typname from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(oid, pos)
                   join pg_type t on t.oid = u.oid order by u.pos)::text[] as argument_types,
             p.proargmodes::text[] as argument_modes,
             p.pronargs::integer as input_count, p.pronargdefaults::integer as default_count,
             p.proretset as returns_set, rt.typname as return_type,
             case when rt.typtype = 'c' then rc.relname end as return_type_relation
      from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace
      join pg_type rt on rt.oid = p.prorettype
      left join pg_class rc on rc.oid = rt.typrelid
      where n.nspname = 'public' and p.prokind = 'f' and rt.typname <> 'trigger'
        and (has_function_privilege('anon', p.oid, 'execute') or has_function_privilege('authenticated', p.oid, 'execute'))`)
  ).rows;

  const tableBlocks: string[] = [];
  const viewBlocks: string[] = [];
  const tableRows = new Map<string, string>();
  for (const relation of byName(relations, (r) => r.name)) {
    const own = columns.filter((column) => column.relation === relation.name);
    const lines = relationBlock(
      relation,
      own,
      foreignKeys.filter((foreignKey) => foreignKey.relation === relation.name),
    );
    const target = relation.kind === "v" || relation.kind === "m" ? viewBlocks : tableBlocks;
    target.push(...lines);
    tableRows.set(
      relation.name,
      `Database["public"]["${relation.kind === "v" || relation.kind === "m" ? "Views" : "Tables"}"][${JSON.stringify(relation.name)}]["Row"]`,
    );
  }
  const functionBlocks = byName(functions, (fn) => fn.name).flatMap((fn) => functionBlock(fn, tableRows));

  const schema = [
    ...(tableBlocks.length > 0 ? block("Tables", tableBlocks) : ["Tables: { [_ in never]: never }"]),
    ...(viewBlocks.length > 0 ? block("Views", viewBlocks) : ["Views: { [_ in never]: never }"]),
    ...(functionBlocks.length > 0
      ? block("Functions", functionBlocks)
      : ["Functions: { [_ in never]: never }"]),
    "Enums: { [_ in never]: never }",
    "CompositeTypes: { [_ in never]: never }",
  ];
  const database = ["export type Database = {", ...indent(block("public", schema), 1), "};"];
  return `${HEADER}\n${database.join("\n")}\n${ALIASES}`;
}
