import { createHash } from "node:crypto";
import type { Queryable } from "../db/database";

/** How long the sign-in identity of a deleted account may not sign up again. */
export const REJOIN_WAIT_DAYS = 7;
const REJOIN_WAIT_MS = REJOIN_WAIT_DAYS * 24 * 3600 * 1000;

/** What a tombstone keeps of an address: the SHA-256 (hex) of it, trimmed and lower-cased. */
export function emailHash(email: string): string {
  return createHash("sha256").update(email.trim().toLowerCase()).digest("hex");
}

export interface SignInIdentity {
  provider: string;
  email: string;
}

const waitStart = (now: Date) => new Date(now.getTime() - REJOIN_WAIT_MS).toISOString();

/**
 * Whether the identity belongs to an account deleted less than the waiting time before `now`: by its
 * address, or by the provider's subject, which for the local provider is the address's hash.
 */
export async function isTombstoned(db: Queryable, identity: SignInIdentity, now: Date): Promise<boolean> {
  const hash = emailHash(identity.email);
  const { rows } = await db.query(
    `select 1 from public.account_tombstones
      where (email_hash = $1 or (provider = $2 and subject = $1)) and deleted_at > $3
      limit 1`,
    [hash, identity.provider, waitStart(now)],
  );
  return rows.length > 0;
}

/** Removes the tombstones whose waiting time has passed: those identities sign up as new. */
export async function purgeExpiredTombstones(db: Queryable, now: Date): Promise<void> {
  await db.query("delete from public.account_tombstones where deleted_at <= $1", [waitStart(now)]);
}
