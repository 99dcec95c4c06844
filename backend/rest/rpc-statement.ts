import type { Routine, RoutineArgument } from "./catalogue";
import type { PlanLevel } from "./plan";
import type { ReadShape } from "./read-statement";
import { bodyExpression, ident, qualified, SqlWriter, type Statement } from "./sql-render";

export interface RpcPlan {
  routine: Routine;
  /** The arguments given, by name; the others take their defaults. */
  arguments: RoutineArgument[];
  /** The given arguments as one JSON object's text; PostgreSQL turns each into its parameter's type. */
  valuesJson: string;
  /** For a function returning rows: the select, filters, order and page applied to them. */
  level: PlanLevel | null;
}

/** Calls the function with named arguments: `fn(a => _a.a, …)` over `jsonb_to_record` of the values. */
export function buildRpc(plan: RpcPlan, shape: ReadShape): Statement {
  const writer = new SqlWriter();
  const { routine } = plan;
  const call = `${qualified(routine.name)}(${plan.arguments.map((argument) => `${ident(argument.name)} => "_a".${ident(argument.name)}`).join(", ")})`;
  const argumentsFrom =
    plan.arguments.length === 0
      ? null
      : `jsonb_to_record(${writer.value(plan.valuesJson, "jsonb")}) AS "_a"(${plan.arguments
          .map((argument) => `${ident(argument.name)} ${argument.type}`)
          .join(", ")})`;
  const result = routine.result;

  if (result.kind === "void" || (result.kind === "scalar" && !result.set)) {
    const body = shape.head ? "NULL::text" : `to_json(${call})::text`;
    return writer.statement(
      `SELECT 1 AS "rows", ${body} AS "body"${argumentsFrom === null ? "" : ` FROM ${argumentsFrom}`}`,
    );
  }

  const alias = writer.alias("_t");
  const row = writer.alias("_r");
  const source = `${call} AS ${alias}${result.kind === "scalar" ? `(${ident(routine.name)})` : ""}`;
  const from = argumentsFrom === null ? source : `${argumentsFrom} CROSS JOIN LATERAL ${source}`;
  if (result.kind === "scalar") {
    const value = `${alias}.${ident(routine.name)}`;
    const body = shape.head ? "NULL::text" : `coalesce(json_agg(${row}.${ident(routine.name)}), '[]')::text`;
    const total = shape.count ? `, count(*)::int AS "total"` : "";
    return writer.statement(
      `SELECT count(*)::int AS "rows", ${body} AS "body"${total} FROM (SELECT ${value} FROM ${from}) AS ${row}`,
    );
  }

  const level = plan.level!;
  const rowShape = { ...shape, single: shape.single || !result.set };
  const conditions = writer.where(alias, level);
  if (!shape.count) {
    const page = writer.levelQuery(level, alias, from, conditions);
    return writer.statement(
      `SELECT count(*)::int AS "rows", ${bodyExpression(row, rowShape)} AS "body" FROM (${page}) AS ${row}`,
    );
  }
  // Counting reads the function's rows once, into a CTE, so a volatile function runs only once.
  const where = conditions.length > 0 ? ` WHERE ${conditions.join(" AND ")}` : "";
  const page = writer.levelQuery(level, alias, `"_s" AS ${alias}`, []);
  return writer.statement(
    `WITH "_s" AS MATERIALIZED (SELECT ${alias}.* FROM ${from}${where}) SELECT count(*)::int AS "rows", ${bodyExpression(row, rowShape)} AS "body", (SELECT count(*) FROM "_s")::int AS "total" FROM (${page}) AS ${row}`,
  );
}
