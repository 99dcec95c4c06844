import type { BackendContext, JwtClaims } from "../context";
import type { QueryResult } from "../db/database";
import { queryWithClaims, withClaims } from "../db/request-scope";
import type { CatalogueCache } from "./catalogue-cache";
import { meansStaleCatalogue, restErrorFromDatabase } from "./database-error";
import type { StatementResult } from "./respond";
import { RestError } from "./rest-error";
import type { Statement } from "./sql-render";

export interface RestContext {
  backend: BackendContext;
  catalogue: CatalogueCache;
}

export interface ExecuteOptions {
  /** GET and HEAD run in a read-only transaction, as PostgREST runs them. */
  readOnly: boolean;
  /** Runs before the commit; throwing rolls the statement's work back. */
  verify?: (result: StatementResult) => void;
}

type Row = { rows?: number; body?: string | null; total?: number };

function outcomeOf(result: QueryResult<Row>): StatementResult {
  const row = result.rows[0];
  return { rows: row?.rows ?? result.affectedRows, body: row?.body ?? null, total: row?.total ?? null };
}

/**
 * Runs one statement in its own transaction as the request's role with its claims set: sent together with
 * the scope in one batch, or, when its result must be checked before the commit, statement by statement.
 * A database error comes back as PostgREST's error; one naming a vanished table, column, function or type
 * also has the cached catalogue checked against the schema.
 */
export async function execute(
  rest: RestContext,
  claims: JwtClaims,
  statement: Statement,
  options: ExecuteOptions,
): Promise<StatementResult> {
  const { db } = rest.backend;
  const { verify, readOnly } = options;
  try {
    if (!verify)
      return outcomeOf((await queryWithClaims(db, claims, statement, readOnly)) as QueryResult<Row>);
    return await withClaims(
      db,
      claims,
      async (tx) => {
        const outcome = outcomeOf(await tx.query<Row>(statement.sql, statement.params));
        verify(outcome);
        return outcome;
      },
      readOnly,
    );
  } catch (error) {
    if (error instanceof RestError) throw error;
    const mapped = restErrorFromDatabase(error, claims.role);
    if (!mapped) throw error;
    if (meansStaleCatalogue(mapped)) rest.catalogue.markSuspect();
    throw mapped;
  }
}
