import type { PlanLevel } from "./plan";
import { bodyExpression, qualified, SqlWriter, type BodyShape, type Statement } from "./sql-render";

export interface ReadShape extends BodyShape {
  /** Also count every matching row, beyond the page. */
  count: boolean;
}

/**
 * One SELECT giving `rows` (rows in the page), `body` (the answer's JSON text) and, when counted, `total`.
 * Embedded resources are correlated subqueries inside the page's select list.
 */
export function buildRead(level: PlanLevel, shape: ReadShape): Statement {
  const writer = new SqlWriter();
  const alias = writer.alias("_t");
  const from = `${qualified(level.relation)} AS ${alias}`;
  const conditions = writer.where(alias, level);
  const page = writer.levelQuery(level, alias, from, conditions);
  const row = writer.alias("_r");
  let sql = `SELECT count(*)::int AS "rows", ${bodyExpression(row, shape)} AS "body"`;
  if (shape.count) {
    const where = conditions.length > 0 ? ` WHERE ${conditions.join(" AND ")}` : "";
    sql += `, (SELECT count(*) FROM ${from}${where})::int AS "total"`;
  }
  return writer.statement(`${sql} FROM (${page}) AS ${row}`);
}
