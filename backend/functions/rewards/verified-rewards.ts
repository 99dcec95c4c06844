import type { Queryable } from "../../db/database";
import type { VerifiedReward } from "./ad-callback";

/** The rewards the ad network verified, each consumed by at most one advertisement grant. */

export type RecordOutcome = "recorded" | "already-recorded" | "unknown-user";

/** Records a verified reward once; the network's retry of the same transaction records nothing. */
export async function recordVerifiedReward(
  tx: Queryable,
  reward: VerifiedReward,
  at: Date,
): Promise<RecordOutcome> {
  const { rows } = await tx.query<{ user_known: boolean; inserted: boolean }>(
    `with known as (
       select exists (select 1 from auth.users where id = $2 and deleted_at is null) as user_known
     ), inserted as (
       insert into public.rewarded_ad_verifications (transaction_id, user_id, verified_at)
       select $1, $2, $3 from known where known.user_known
       on conflict (transaction_id) do nothing
       returning 1
     )
     select (select user_known from known) as user_known, exists (select 1 from inserted) as inserted`,
    [reward.transactionId, reward.userId, at.toISOString()],
  );
  const row = rows[0]!;
  if (!row.user_known) return "unknown-user";
  return row.inserted ? "recorded" : "already-recorded";
}

/** Whether the user has a verified reward not yet consumed. */
export async function hasVerifiedReward(tx: Queryable, userId: string): Promise<boolean> {
  const { rows } = await tx.query(
    "select 1 from public.rewarded_ad_verifications where user_id = $1 and consumed_at is null limit 1",
    [userId],
  );
  return rows.length > 0;
}

/**
 * Consumes the user's oldest verified reward; its transaction id, or null when there is none. Run it
 * under the profile's lock, so that two grants never consume the same reward.
 */
export async function consumeVerifiedReward(tx: Queryable, userId: string, at: Date): Promise<string | null> {
  const { rows } = await tx.query<{ transaction_id: string }>(
    `update public.rewarded_ad_verifications set consumed_at = $2
      where transaction_id = (
        select transaction_id from public.rewarded_ad_verifications
         where user_id = $1 and consumed_at is null
         order by verified_at, transaction_id
         limit 1
         for update
      )
      returning transaction_id`,
    [userId, at.toISOString()],
  );
  return rows[0]?.transaction_id ?? null;
}
