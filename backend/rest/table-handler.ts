/*
 * Answers one REST request on a table or view. The query string and headers are parsed first, then
 * a plan is made against the catalogue, rendered as a single statement, executed with the caller's
 * claims and turned into a response. Reads finish in their own branch with a read-only execution;
 * writes share the path below it.
 */
import type { Context } from "hono";
import type { JwtClaims } from "../context";
import { execute, type RestContext } from "./execute";
import { buildRead } from "./read-statement";
import { parseAccept, parsePreferences, requestedPage } from "./request-headers";
import { parseRequestQuery } from "./request-parser";
import { lookupRelation, relationSource, resolveLevel } from "./resolver";
import { rowsResponse, singleRowError, writeResponse, type StatementResult } from "./respond";
import { RestError } from "./rest-error";
import { parseJsonBody, planDelete, planInsert, planPut, planUpdate } from "./write-request";
import { buildWrite, type WritePlan } from "./write-statement";

/** GET, HEAD, POST, PATCH, PUT and DELETE on /rest/v1/<table or view>. */
export async function handleTable(c: Context, rest: RestContext, claims: JwtClaims): Promise<Response> {
  const method = c.req.method;
  const table = c.req.param("table") ?? "";
  const request = parseRequestQuery(new URL(c.req.url).searchParams);
  const preferences = parsePreferences(c.req.header("prefer"));
  const format = parseAccept(c.req.header("accept"));

  if (method === "GET" || method === "HEAD") {
    const page = requestedPage(request.query.offset, request.query.limit, c.req.header("range"));
    // The merged page must be stored before `resolveLevel`, which takes its limit and offset from
    // `request.query`.
    request.query.offset = page.offset;
    request.query.limit = page.limit;
    const level = await rest.catalogue.use((catalogue) =>
      resolveLevel(
        catalogue,
        relationSource(lookupRelation(catalogue, table)),
        request.select,
        request.query,
      ),
    );
    const head = method === "HEAD";
    // HEAD runs the same query with a NULL body, so the row counts are still computed.
    const statement = buildRead(level, {
      count: preferences.count,
      single: format.single,
      stripNulls: format.stripNulls,
      head,
    });
    const result = await execute(rest, claims, statement, { readOnly: true });
    return rowsResponse(result, format, page.offset, head);
  }

  let plan: WritePlan;
  if (method === "POST" || method === "PATCH" || method === "PUT") {
    const body = parseJsonBody(await c.req.text());
    // The preferences reach the planner for POST only; for the other methods they affect just the
    // count and the returned rows.
    plan = await rest.catalogue.use((catalogue) =>
      method === "POST"
        ? planInsert(catalogue, table, request, body, preferences)
        : method === "PATCH"
          ? planUpdate(catalogue, table, request, body)
          : planPut(catalogue, table, request, body),
    );
  } else if (method === "DELETE") {
    plan = await rest.catalogue.use((catalogue) => planDelete(catalogue, table, request));
  } else {
    throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${method}`);
  }

  const representation = preferences.return === "representation";
  const options = { representation, counted: preferences.count, created: method === "POST" };
  // An UPDATE with an empty SET list is invalid SQL, so this case is answered without running a
  // statement.
  if (plan.kind === "update" && plan.columns.length === 0) {
    // Nothing to set: no row changes.
    const nothing: StatementResult = { rows: 0, body: "[]", total: null };
    // Zero rows cannot satisfy a request for exactly one object.
    if (representation && format.single) throw singleRowError(0);
    return writeResponse(nothing, format, options);
  }
  const shape = { single: format.single, stripNulls: format.stripNulls, head: false };
  // A null shape leaves the written rows out of the result.
  const statement = buildWrite(plan, representation ? shape : null);
  // Only a single object asked for back needs its row count checked before the commit.
  const verify =
    representation && format.single
      ? (written: StatementResult) => {
          // A PATCH that matches three rows, for example, throws `singleRowError(3)`.
          if (written.rows !== 1) throw singleRowError(written.rows);
        }
      : undefined;
  const result = await execute(rest, claims, statement, { readOnly: false, verify });
  return writeResponse(result, format, options);
}
