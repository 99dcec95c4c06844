import type { ResponseFormat } from "./request-headers";
import { RestError } from "./rest-error";

const JSON_TYPE = "application/json; charset=utf-8";
const OBJECT_TYPE = "application/vnd.pgrst.object+json; charset=utf-8";

/** What a statement gave: rows in the answer, the answer's JSON text, and the total when counted. */
export interface StatementResult {
  rows: number;
  body: string | null;
  total: number | null;
}

export function errorResponse(error: RestError): Response {
  return new Response(JSON.stringify(error.body()), {
    status: error.status,
    headers: { ...error.headers, "Content-Type": JSON_TYPE },
  });
}

/** `0-11/57`, `0-11/*`, or `*\/57` when no row came back. */
export function contentRange(offset: number, rows: number, total: number | null): string {
  const size = total === null ? "*" : String(total);
  return rows > 0 ? `${offset}-${offset + rows - 1}/${size}` : `*/${size}`;
}

export function singleRowError(rows: number): RestError {
  return new RestError(
    406,
    "PGRST116",
    "JSON object requested, multiple (or no) rows returned",
    `The result contains ${rows} rows`,
  );
}

/** Rows of a read: 206 for a counted page short of the total, 416 for an offset past it, 406 for a failed single. */
export function rowsResponse(
  result: StatementResult,
  format: ResponseFormat,
  offset: number,
  head: boolean,
): Response {
  if (format.single && result.rows !== 1) throw singleRowError(result.rows);
  let status = 200;
  if (result.total !== null) {
    if (offset > result.total) {
      throw new RestError(
        416,
        "PGRST103",
        "Requested range not satisfiable",
        `An offset of ${offset} was requested, but there are only ${result.total} rows.`,
      );
    }
    if (result.rows < result.total) status = 206;
  }
  return new Response(head ? null : result.body, {
    status,
    headers: {
      "Content-Type": format.single ? OBJECT_TYPE : JSON_TYPE,
      "Content-Range": contentRange(offset, result.rows, result.total),
    },
  });
}

/** The answer to a write: the rows when they were asked for (`representation`), else no body. */
export function writeResponse(
  result: StatementResult,
  format: ResponseFormat,
  options: { representation: boolean; counted: boolean; created: boolean },
): Response {
  const headers: Record<string, string> = {
    "Content-Range": contentRange(0, result.rows, options.counted ? result.rows : null),
  };
  if (!options.representation) return new Response(null, { status: options.created ? 201 : 204, headers });
  headers["Content-Type"] = format.single ? OBJECT_TYPE : JSON_TYPE;
  return new Response(result.body, { status: options.created ? 201 : 200, headers });
}

/** A function's single value (scalar or one row); a void function answers 204. */
export function valueResponse(result: StatementResult, isVoid: boolean): Response {
  if (isVoid) return new Response(null, { status: 204 });
  return new Response(result.body ?? "null", { status: 200, headers: { "Content-Type": JSON_TYPE } });
}
