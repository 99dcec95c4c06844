import { isJsonObject } from "../http/json-body";
import type { Catalogue, Relation, Writes } from "./catalogue";
import type { PlanLevel } from "./plan";
import type { RequestQuery } from "./query-tree";
import type { Preferences } from "./request-headers";
import { lookupColumn, lookupRelation, relationSource, resolveLevel } from "./resolver";
import { RestError } from "./rest-error";
import type { WritePlan } from "./write-statement";

/**
 * A request body: its parsed value, to check its shape and keys, and its text, which goes to PostgreSQL as
 * it came (so numbers beyond JavaScript's precision stay exact).
 */
export interface JsonBody {
  value: unknown;
  text: string;
}

/** The JSON body of a write or a function call; an empty body is `emptyValue`. */
export function parseJsonBody(text: string, emptyValue?: unknown): JsonBody {
  if (text.trim() === "" && emptyValue !== undefined)
    return { value: emptyValue, text: JSON.stringify(emptyValue) };
  try {
    return { value: JSON.parse(text), text };
  } catch {
    throw new RestError(400, "PGRST102", "Empty or invalid json");
  }
}

export function jsonBody(value: unknown): JsonBody {
  return { value, text: JSON.stringify(value) };
}

/** The body as a JSON array text: a single object becomes an array of one. */
function arrayText(body: JsonBody): string {
  return Array.isArray(body.value) ? body.text : `[${body.text}]`;
}

const REFUSALS: Record<keyof Writes, string> = {
  insert: "cannot insert into view",
  update: "cannot update view",
  delete: "cannot delete from view",
};

/** The methods a relation takes, as PostgREST's OPTIONS lists them: by what it can do, not by grants. */
function allowedMethods({ writes, primaryKey }: Relation): string {
  const methods = ["OPTIONS", "GET", "HEAD"];
  if (writes.insert) methods.push("POST");
  if (writes.insert && writes.update && primaryKey.length > 0) methods.push("PUT");
  if (writes.update) methods.push("PATCH");
  if (writes.delete) methods.push("DELETE");
  return methods.join(",");
}

/**
 * A write that the relation cannot take at all (a view that is not automatically updatable and has no
 * trigger for it) is refused before it reaches the database, with 405 and PostgreSQL's own refusal, but
 * without the view's inner workings that the database would add as detail and hint.
 */
function requireWrites(relation: Relation, ...commands: (keyof Writes)[]): void {
  const missing = commands.find((command) => !relation.writes[command]);
  if (missing === undefined) return;
  throw new RestError(405, "55000", `${REFUSALS[missing]} "${relation.name}"`, null, null, {
    Allow: allowedMethods(relation),
  });
}

function checkPayloadColumns(relation: Relation, columns: Iterable<string>): string[] {
  const checked = [...columns];
  for (const column of checked) {
    if (!relation.columns.has(column)) {
      throw new RestError(
        400,
        "PGRST204",
        `Could not find the '${column}' column of '${relation.name}' in the schema cache`,
      );
    }
  }
  return checked;
}

function returnedLevel(
  catalogue: Catalogue,
  relation: Relation,
  request: RequestQuery,
  allowPaging: boolean,
): PlanLevel {
  if (!allowPaging && (request.query.limit !== null || request.query.offset !== null)) {
    throw new RestError(400, "PGRST114", "limit and offset are not supported when writing rows");
  }
  return resolveLevel(catalogue, relationSource(relation), request.select, request.query);
}

/** POST: insert one object or an array of objects; with a `resolution` preference, an upsert. */
export function planInsert(
  catalogue: Catalogue,
  table: string,
  request: RequestQuery,
  body: JsonBody,
  preferences: Preferences,
): WritePlan {
  const relation = lookupRelation(catalogue, table);
  requireWrites(relation, "insert");
  if (preferences.resolution === "merge-duplicates") requireWrites(relation, "update");
  const rows: unknown[] = Array.isArray(body.value) ? body.value : [body.value];
  if (!rows.every(isJsonObject))
    throw new RestError(400, "PGRST102", "Expected a JSON object or an array of JSON objects");
  const columns = checkPayloadColumns(
    relation,
    request.columns ?? new Set(rows.flatMap((row) => Object.keys(row))),
  );
  const level = returnedLevel(catalogue, relation, request, false);
  let conflict: { target: string[]; update: boolean } | null = null;
  if (preferences.resolution !== null) {
    const target = request.onConflict ?? relation.primaryKey;
    for (const column of target) lookupColumn(relationSource(relation), column);
    const update = preferences.resolution === "merge-duplicates";
    if (update && target.length === 0) {
      throw new RestError(
        400,
        "42P10",
        "there is no unique or exclusion constraint matching the ON CONFLICT specification",
      );
    }
    conflict = { target, update };
  }
  return {
    kind: "insert",
    level,
    columns,
    rows,
    rowsJson: arrayText(body),
    missingDefault: preferences.missingDefault,
    conflict,
  };
}

/** PATCH: set the body's columns on every row the filters match. */
export function planUpdate(
  catalogue: Catalogue,
  table: string,
  request: RequestQuery,
  body: JsonBody,
): WritePlan {
  const relation = lookupRelation(catalogue, table);
  requireWrites(relation, "update");
  if (!isJsonObject(body.value)) throw new RestError(400, "PGRST102", "Expected a JSON object");
  const columns = checkPayloadColumns(relation, Object.keys(body.value));
  const level = returnedLevel(catalogue, relation, request, false);
  requireFilter(level, "UPDATE");
  return { kind: "update", level, columns, valuesJson: body.text };
}

/** DELETE: remove every row the filters match. */
export function planDelete(catalogue: Catalogue, table: string, request: RequestQuery): WritePlan {
  const relation = lookupRelation(catalogue, table);
  requireWrites(relation, "delete");
  const level = returnedLevel(catalogue, relation, request, false);
  requireFilter(level, "DELETE");
  return { kind: "delete", level };
}

/**
 * PUT: insert or replace the one row named by `eq` filters on every primary-key column; the body must carry
 * the same key values.
 */
export function planPut(
  catalogue: Catalogue,
  table: string,
  request: RequestQuery,
  body: JsonBody,
): WritePlan {
  const relation = lookupRelation(catalogue, table);
  requireWrites(relation, "insert", "update");
  const rows: unknown[] = Array.isArray(body.value) ? body.value : [body.value];
  const row = rows[0];
  if (rows.length !== 1 || !isJsonObject(row))
    throw new RestError(400, "PGRST102", "Expected one JSON object");
  const level = returnedLevel(catalogue, relation, request, false);
  const keyFilters = new Map<string, string>();
  for (const filter of level.filters) {
    if (
      filter.kind === "condition" &&
      filter.operator === "eq" &&
      !filter.negated &&
      filter.field.json.length === 0
    ) {
      keyFilters.set(filter.field.column.name, filter.value as string);
    }
  }
  const primaryKey = relation.primaryKey;
  const onlyKeys = keyFilters.size === level.filters.length && keyFilters.size === primaryKey.length;
  if (primaryKey.length === 0 || !onlyKeys || !primaryKey.every((column) => keyFilters.has(column))) {
    throw new RestError(
      405,
      "PGRST105",
      "Filters must include all and only primary key columns with 'eq' operators",
    );
  }
  if (
    !primaryKey.every((column) => row[column] !== undefined && String(row[column]) === keyFilters.get(column))
  ) {
    throw new RestError(400, "PGRST115", "Payload values do not match URL in primary key column(s)");
  }
  const columns = checkPayloadColumns(relation, Object.keys(row));
  return {
    kind: "insert",
    level: { ...level, filters: [] },
    columns,
    rows: [row],
    rowsJson: arrayText(body),
    missingDefault: false,
    conflict: { target: primaryKey, update: true },
  };
}

/** As the hosted service does, a PATCH or DELETE must be filtered: one without filters would touch every row. */
function requireFilter(level: PlanLevel, command: "UPDATE" | "DELETE"): void {
  const filtered =
    level.filters.length > 0 || level.items.some((item) => item.kind === "embed" && item.inner);
  if (!filtered) throw new RestError(400, "21000", `${command} requires a WHERE clause`);
}
