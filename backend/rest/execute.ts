import type { BackendContext, JwtClaims } from "../context";
import { withClaims } from "../db/request-scope";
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
  /** Function calls by GET and HEAD run in a read-only transaction, as PostgREST runs them. */
  readOnly: boolean;
  /** Runs before the commit; throwing rolls the statement's work back. */
  verify?: (result: StatementResult) => void;
}

/**
 * Runs one statement in its own transaction as the request's role with its claims set. A database error
 * comes back as PostgREST's error; one naming a vanished table, column, function or type also has the
 * cached catalogue checked against the schema.
 */
export async function execute(
  rest: RestContext,
  claims: JwtClaims,
  statement: Statement,
  options: ExecuteOptions,
): Promise<StatementResult> {
  try {
    return await withClaims(rest.backend.db, claims, async (tx) => {
      if (options.readOnly) await tx.query("SET TRANSACTION READ ONLY");
      const result = await tx.query<{ rows?: number; body?: string | null; total?: number }>(
        statement.sql,
        statement.params,
      );
      const row = result.rows[0];
      const outcome: StatementResult = {
        rows: row?.rows ?? result.affectedRows,
        body: row?.body ?? null,
        total: row?.total ?? null,
      };
      options.verify?.(outcome);
      return outcome;
    });
  } catch (error) {
    if (error instanceof RestError) throw error;
    const mapped = restErrorFromDatabase(error, claims.role);
    if (!mapped) throw error;
    if (meansStaleCatalogue(mapped)) rest.catalogue.markSuspect();
    throw mapped;
  }
}
