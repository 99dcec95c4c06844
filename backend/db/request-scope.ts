import type { DatabaseRole, JwtClaims } from "../context";
import type { BatchStatement, Database, QueryResult, Queryable } from "./database";

const ROLES: ReadonlySet<string> = new Set<DatabaseRole>(["anon", "authenticated", "service_role"]);

export class InvalidRoleError extends Error {
  constructor(role: unknown) {
    super(`Not a request role: ${JSON.stringify(role)}`);
    this.name = "InvalidRoleError";
  }
}

/** One fixed text for every request, so that it is prepared once per connection. */
const SCOPE_SQL = `select set_config('role', $1, true),
       set_config('request.jwt.claims', $2, true),
       set_config('request.jwt.claim.sub', $3, true),
       set_config('request.jwt.claim.role', $1, true),
       set_config('transaction_read_only', $4, true)`;

/**
 * The first statement of a request's transaction: it switches to the database role of the claims and sets
 * the claims that auth.uid(), auth.role() and auth.jwt() read, until the transaction ends. A read-only
 * transaction refuses every write, as PostgREST's GET of a function does.
 */
export function scopeStatement(claims: JwtClaims, readOnly = false): BatchStatement {
  if (!ROLES.has(claims.role)) throw new InvalidRoleError(claims.role);
  return {
    sql: SCOPE_SQL,
    params: [claims.role, JSON.stringify(claims), claims.sub ?? "", readOnly ? "on" : "off"],
  };
}

/**
 * Runs `fn` in one transaction as the database role of the claims, with the claims readable through
 * auth.uid(), auth.role() and auth.jwt(), so row-level security applies as it does to the request. Each
 * statement has the database's request time limit.
 */
export async function withClaims<T>(
  db: Database,
  claims: JwtClaims,
  fn: (tx: Queryable) => Promise<T>,
  readOnly = false,
): Promise<T> {
  const scope = scopeStatement(claims, readOnly);
  return db.transaction(
    async (tx) => {
      await tx.query(scope.sql, scope.params);
      return fn(tx);
    },
    { statementTimeoutMs: db.requestStatementTimeoutMs },
  );
}

/** One statement run as `withClaims` runs it, sent with its scope in one batch. */
export async function queryWithClaims(
  db: Database,
  claims: JwtClaims,
  statement: BatchStatement,
  readOnly = false,
): Promise<QueryResult<Record<string, unknown>>> {
  const results = await db.batch([scopeStatement(claims, readOnly), statement], {
    statementTimeoutMs: db.requestStatementTimeoutMs,
  });
  return results[1]!;
}

/** Claims of the service role, for work that only the server may do. */
export const SERVICE_CLAIMS: JwtClaims = Object.freeze({ role: "service_role" });
