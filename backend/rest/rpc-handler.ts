/*
 * Carries one function call from HTTP request to response. Headers and body are read first, then a
 * plan is made against the catalogue, rendered as SQL, executed with the caller's claims, and
 * answered according to the function's result kind. Errors are thrown as RestError for the route
 * wrapper to answer.
 */
import type { Context } from "hono";
import type { JwtClaims } from "../context";
import { isJsonObject } from "../http/json-body";
import { execute, type RestContext } from "./execute";
import { parseAccept, parsePreferences, requestedPage } from "./request-headers";
import { parseRequestQuery } from "./request-parser";
import { rowsResponse, valueResponse } from "./respond";
import { RestError } from "./rest-error";
import { planRpc, splitCallParameters } from "./rpc-request";
import { buildRpc } from "./rpc-statement";
import { parseJsonBody } from "./write-request";

/** POST /rest/v1/rpc/<function> with the arguments as a JSON object, or GET/HEAD with them in the query. */
export async function handleRpc(c: Context, rest: RestContext, claims: JwtClaims): Promise<Response> {
  const method = c.req.method;
  if (method !== "GET" && method !== "HEAD" && method !== "POST") {
    throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${method}`);
  }
  const name = c.req.param("fn") ?? "";
  const params = [...new URL(c.req.url).searchParams];
  const preferences = parsePreferences(c.req.header("prefer"));
  const format = parseAccept(c.req.header("accept"));
  let body: { values: Record<string, unknown>; text: string } | null = null;
  if (method === "POST") {
    // The parsed value supplies the argument names that choose the function, while the text goes
    // along to planRpc as the JSON the statement will use.
    const { value, text } = parseJsonBody(await c.req.text(), {});
    if (!isJsonObject(value))
      throw new RestError(400, "PGRST102", "Expected a JSON object of named arguments");
    body = { values: value, text };
  }

  // Query parsing happens inside the callback because, for GET and HEAD, the catalogue decides
  // which parameters are arguments. The request is built afresh here, so the page written into it
  // never carries over from another run.
  const { plan, offset } = await rest.catalogue.use((catalogue) => {
    const { values, rest: others } =
      body === null ? splitCallParameters(catalogue, name, params) : { values: body.values, rest: params };
    const request = parseRequestQuery(others);
    // The Range header and the limit and offset parameters are merged into one page. Its offset is
    // also returned, since Content-Range must start from the same row as the statement.
    const page = requestedPage(request.query.offset, request.query.limit, c.req.header("range"));
    request.query.offset = page.offset;
    request.query.limit = page.limit;
    return { plan: planRpc(catalogue, name, values, request, body?.text), offset: page.offset };
  });

  const head = method === "HEAD";
  const statement = buildRpc(plan, {
    count: preferences.count,
    single: format.single,
    stripNulls: format.stripNulls,
    head,
  });
  // GET and HEAD run read-only; a function that has to write needs POST.
  const result = await execute(rest, claims, statement, { readOnly: method !== "POST" });
  const returned = plan.routine.result;
  // A function that does not return a set answers with its bare value and no Content-Range, even
  // when that value is a whole row.
  if (returned.kind === "void" || !returned.set) return valueResponse(result, returned.kind === "void");
  return rowsResponse(result, format, offset, head);
}
