/*
 * Matches a call to one function overload and plans it. For calls without a body,
 * splitCallParameters first separates arguments from row parameters; planRpc then picks the
 * overload by argument names and, where rows come back, resolves the request against their
 * columns. No match is a 404 and an ambiguous one a 300.
 */
import type { Catalogue, Routine } from "./catalogue";
import type { RequestQuery } from "./query-tree";
import { resolveLevel } from "./resolver";
import { RestError } from "./rest-error";
import type { RpcPlan } from "./rpc-statement";

/**
 * Of a GET call's query parameters, those named like an argument of the function are its arguments (as
 * text); the rest select, filter and order its rows.
 */
export function splitCallParameters(
  catalogue: Catalogue,
  name: string,
  params: Iterable<[string, string]>,
): { values: Record<string, string>; rest: [string, string][] } {
  // Names are pooled from all overloads, because the overload is not chosen yet. An argument
  // called `limit` is therefore taken as an argument and no longer pages the rows.
  const argumentNames = new Set(
    (catalogue.routines.get(name) ?? []).flatMap((routine) =>
      routine.arguments.map((argument) => argument.name),
    ),
  );
  const values: Record<string, string> = {};
  const rest: [string, string][] = [];
  for (const [key, value] of params) {
    // A repeated argument keeps its last value, while the other parameters keep their order and
    // duplicates.
    if (argumentNames.has(key)) values[key] = value;
    else rest.push([key, value]);
  }
  return { values, rest };
}

/** Chooses the function by the names of the arguments given; arguments with defaults may be left out. */
export function planRpc(
  catalogue: Catalogue,
  name: string,
  values: Record<string, unknown>,
  request: RequestQuery,
  valuesJson = JSON.stringify(values),
): RpcPlan {
  const given = Object.keys(values);
  // Both directions must hold: each given name exists, and each argument left out has a default.
  // For f(a, b default), giving {a} matches, but {b} lacks a and {a, c} has an unknown c.
  const matching = (catalogue.routines.get(name) ?? []).filter(
    (routine) =>
      given.every((key) => routine.arguments.some((argument) => argument.name === key)) &&
      routine.arguments.every((argument) => argument.hasDefault || given.includes(argument.name)),
  );
  if (matching.length === 0) throw notFound(name, given);
  // Argument types play no part in the choice, so f(a) and f(a, b default) both match {a} and the
  // call is refused.
  if (matching.length > 1) {
    throw new RestError(
      300,
      "PGRST203",
      `Could not choose the best candidate function between: ${matching.map((routine) => signature(routine)).join(", ")}`,
      null,
      "Try renaming the parameters or the function itself in the database so function overloading can be resolved",
    );
  }
  const routine = matching[0]!;
  const result = routine.result;
  // Scalar and void results have no columns to resolve, so they carry no level. When rows have no
  // known relation, their columns can still be selected and filtered, but embeds are refused by
  // resolveLevel.
  const level =
    result.kind === "rows"
      ? resolveLevel(
          catalogue,
          {
            name: result.relation ?? routine.name,
            columns: result.columns,
            relation: result.relation === null ? null : (catalogue.relations.get(result.relation) ?? null),
          },
          request.select,
          request.query,
        )
      : null;
  // The arguments stay in declared order, and those left out are dropped so that the database
  // applies their defaults.
  return {
    routine,
    arguments: routine.arguments.filter((argument) => given.includes(argument.name)),
    valuesJson,
    level,
  };
}

function notFound(name: string, given: string[]): RestError {
  // Sorting a copy makes the message independent of the order in which arguments were sent.
  const list = [...given].sort().join(", ");
  return new RestError(
    404,
    "PGRST202",
    given.length === 0
      ? `Could not find the function public.${name} without parameters in the schema cache`
      : `Could not find the function public.${name}(${list}) in the schema cache`,
    given.length === 0
      ? `Searched for the function public.${name} without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`
      : `Searched for the function public.${name} with parameters ${list} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

function signature(routine: Routine): string {
  return `public.${routine.name}(${routine.arguments.map((argument) => `${argument.name} => ${argument.type}`).join(", ")})`;
}
