import type { DatabaseRole, JwtClaims } from "../context";
import type { Database, Queryable } from "./database";

const ROLES: ReadonlySet<string> = new Set<DatabaseRole>(["anon", "authenticated", "service_role"]);

export class InvalidRoleError extends Error {
  constructor(role: unknown) {
    super(`Not a request role: ${JSON.stringify(role)}`);
    this.name = "InvalidRoleError";
  }
}

/**
 * Runs `fn` in one transaction as the database role of the claims, with the claims readable through
 * auth.uid(), auth.role() and auth.jwt(), so row-level security applies as it does to the request.
 */
export function withClaims<T>(
  db: Database,
  claims: JwtClaims,
  fn: (tx: Queryable) => Promise<T>,
): Promise<T> {
  if (!ROLES.has(claims.role)) return Promise.reject(new InvalidRoleError(claims.role));
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('role', $1, true),
              set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true),
              set_config('request.jwt.claim.role', $1, true)`,
      [claims.role, JSON.stringify(claims), claims.sub ?? ""],
    );
    return fn(tx);
  });
}

/** Claims of the service role, for work that only the server may do. */
export const SERVICE_CLAIMS: JwtClaims = Object.freeze({ role: "service_role" });
