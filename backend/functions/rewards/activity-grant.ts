import type { Queryable } from "../../db/database";

/**
 * Hearts granted for a rewarded activity, inside one service-role transaction: the profile is locked
 * first, so that a user's grants run one after another and whatever a grant checks (today's count, the
 * last grant) stays true until it commits.
 */

/** Locks the user's profile until the transaction ends; its balance, or null without a profile. */
export async function lockProfileHearts(tx: Queryable, userId: string): Promise<number | null> {
  const { rows } = await tx.query<{ hearts: number }>(
    "select hearts from public.profiles where user_id = $1 for update",
    [userId],
  );
  return rows[0]?.hearts ?? null;
}

export interface ActivityGrant {
  userId: string;
  activityType: string;
  /** The reward day of `at` ("YYYY-MM-DD"). */
  day: string;
  at: Date;
  hearts: number;
  metadata: Record<string, string>;
}

/** Adds the hearts to the locked profile and records the activity; the balance after the grant. */
export async function grantActivity(tx: Queryable, grant: ActivityGrant): Promise<number> {
  const { rows } = await tx.query<{ hearts: number }>(
    "update public.profiles set hearts = hearts + $2 where user_id = $1 returning hearts",
    [grant.userId, grant.hearts],
  );
  const balance = rows[0];
  if (!balance) throw new Error("A grant needs the user's profile");
  await tx.query(
    `insert into public.daily_activities (user_id, activity_type, activity_date, completed_at, hearts_earned, metadata)
       values ($1, $2, $3, $4, $5, $6::jsonb)`,
    [
      grant.userId,
      grant.activityType,
      grant.day,
      grant.at.toISOString(),
      grant.hearts,
      JSON.stringify(grant.metadata),
    ],
  );
  return balance.hearts;
}
