import type { PlanLevel } from "./plan";
import { bodyExpression, ident, qualified, SqlWriter, type BodyShape, type Statement } from "./sql-render";

export type WritePlan =
  | {
      kind: "insert";
      /** The filters of `level` are unused; its items and order shape the returned rows. */
      level: PlanLevel;
      columns: string[];
      rows: Record<string, unknown>[];
      /** The rows as the JSON array text PostgreSQL reads them from. */
      rowsJson: string;
      /** Keys missing from a row take the column default rather than null. */
      missingDefault: boolean;
      conflict: { target: string[]; update: boolean } | null;
    }
  | { kind: "update"; level: PlanLevel; columns: string[]; valuesJson: string }
  | { kind: "delete"; level: PlanLevel };

/**
 * The write as one statement. With `returning`, it sits in a CTE and the answer's JSON is built from the
 * written rows as a read would build it (`rows`, `body`); without, the statement returns nothing, so it
 * needs no read access to the rows it writes.
 */
export function buildWrite(plan: WritePlan, returning: BodyShape | null): Statement {
  const writer = new SqlWriter();
  const alias = writer.alias("_t");
  const target = qualified(plan.level.relation);
  let sql: string;
  if (plan.kind === "insert") sql = insertSql(writer, plan, target, alias);
  else if (plan.kind === "update") {
    const assignments = plan.columns.map((column) => `${ident(column)} = "_v".${ident(column)}`);
    const values = writer.value(plan.valuesJson, "jsonb");
    sql = `UPDATE ${target} AS ${alias} SET ${assignments.join(", ")} FROM jsonb_populate_record(NULL::${target}, ${values}) AS "_v"`;
    sql += whereClause(writer.where(alias, plan.level));
  } else {
    sql = `DELETE FROM ${target} AS ${alias}` + whereClause(writer.where(alias, plan.level));
  }
  if (returning === null) return writer.statement(sql);
  const row = writer.alias("_r");
  const rows = writer.levelQuery(plan.level, alias, `"_w" AS ${alias}`, []);
  return writer.statement(
    `WITH "_w" AS (${sql} RETURNING ${alias}.*) SELECT count(*)::int AS "rows", ${bodyExpression(row, returning)} AS "body" FROM (${rows}) AS ${row}`,
  );
}

function insertSql(
  writer: SqlWriter,
  plan: Extract<WritePlan, { kind: "insert" }>,
  target: string,
  alias: string,
): string {
  let sql = `INSERT INTO ${target} AS ${alias}`;
  const columns = plan.columns.map(ident);
  const values = writer.value(plan.rowsJson, "jsonb");
  if (columns.length === 0) {
    sql += ` SELECT FROM jsonb_array_elements(${values})`;
  } else if (plan.missingDefault) {
    const rows = plan.rows.map((row, index) => {
      const record = `(jsonb_populate_record(NULL::${target}, ${values} -> ${index}))`;
      return `(${plan.columns.map((column) => (Object.hasOwn(row, column) ? `${record}.${ident(column)}` : "DEFAULT")).join(", ")})`;
    });
    sql += ` (${columns.join(", ")}) VALUES ${rows.join(", ")}`;
  } else {
    sql += ` (${columns.join(", ")}) SELECT ${columns.map((column) => `"_v".${column}`).join(", ")} FROM jsonb_populate_recordset(NULL::${target}, ${values}) AS "_v"`;
  }
  if (plan.conflict) {
    const target = plan.conflict.target.length > 0 ? ` (${plan.conflict.target.map(ident).join(", ")})` : "";
    sql +=
      plan.conflict.update && columns.length > 0
        ? ` ON CONFLICT${target} DO UPDATE SET ${columns.map((column) => `${column} = EXCLUDED.${column}`).join(", ")}`
        : ` ON CONFLICT${target} DO NOTHING`;
  }
  return sql;
}

function whereClause(conditions: string[]): string {
  return conditions.length > 0 ? ` WHERE ${conditions.join(" AND ")}` : "";
}
