import { createHash, createHmac, randomBytes, randomUUID } from "node:crypto";
import type { BackendContext } from "../context";
import type { Queryable } from "../db/database";
import { findLiveUser, userJson, type UserJson, type UserRow } from "./users";

export interface SessionJson {
  access_token: string;
  token_type: "bearer";
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: UserJson;
}

export function hashRefreshToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * The refresh token that follows `parent` in its session. It is derived from its parent rather than drawn
 * at random, so that a parent presented again within the reuse interval can be answered with it although
 * only hashes are stored.
 */
function childToken(secret: string, parent: string): string {
  return createHmac("sha256", secret).update(`refresh-token\n${parent}`).digest("base64url");
}

async function insertRefreshToken(
  db: Queryable,
  token: string,
  owner: { userId: string; sessionId: string; parent: number | null },
): Promise<string> {
  await db.query(
    "insert into auth.refresh_tokens (token_hash, user_id, session_id, parent) values ($1, $2, $3, $4)",
    [hashRefreshToken(token), owner.userId, owner.sessionId, owner.parent],
  );
  return token;
}

async function sessionJson(
  ctx: BackendContext,
  user: UserRow,
  sessionId: string,
  refreshToken: string,
): Promise<SessionJson> {
  const lifetime = ctx.settings.accessTokenLifetimeSeconds;
  const expiresAt = Math.floor(ctx.clock.now().getTime() / 1000) + lifetime;
  const accessToken = await ctx.tokens.sign({
    sub: user.id,
    aud: "authenticated",
    role: "authenticated",
    exp: expiresAt,
    email: user.email ?? "",
    phone: "",
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    is_anonymous: user.is_anonymous,
    session_id: sessionId,
  });
  return {
    access_token: accessToken,
    token_type: "bearer",
    expires_in: lifetime,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

/** A new session of `user`: its first refresh token and an access token. */
export async function startSession(ctx: BackendContext, db: Queryable, user: UserRow): Promise<SessionJson> {
  const sessionId = randomUUID();
  const refreshToken = await insertRefreshToken(db, randomBytes(32).toString("base64url"), {
    userId: user.id,
    sessionId,
    parent: null,
  });
  return sessionJson(ctx, user, sessionId, refreshToken);
}

export type RefreshOutcome =
  | { ok: true; session: SessionJson }
  | { ok: false; reason: "refresh_token_not_found" | "refresh_token_already_used" };

interface PresentedToken {
  id: number;
  user_id: string;
  session_id: string;
}

/**
 * The token that is current in `presented`'s session when it descends from `presented` along tokens
 * this backend derived; null when the session has none left.
 */
async function currentDescendant(
  tx: Queryable,
  secret: string,
  presented: PresentedToken,
  token: string,
): Promise<string | null> {
  const { rows } = await tx.query<{ token_hash: string; revoked: boolean }>(
    `with recursive chain as (
       select id, token_hash, revoked, 1 as depth from auth.refresh_tokens where parent = $1
       union all
       select t.id, t.token_hash, t.revoked, chain.depth + 1
         from auth.refresh_tokens t join chain on t.parent = chain.id
     )
     select token_hash, revoked from chain order by depth`,
    [presented.id],
  );
  let derived = token;
  for (const row of rows) {
    derived = childToken(secret, derived);
    if (row.token_hash !== hashRefreshToken(derived)) return null;
    if (!row.revoked) return derived;
  }
  return null;
}

/**
 * Trades a refresh token for a new pair. Each token rotates once. Presented again within the reuse
 * interval after its rotation (two tabs refreshing at once), it answers with the session's current pair;
 * presented again later, it has leaked (or a client lost track of its session), so the whole session ends.
 */
export function refreshSession(ctx: BackendContext, refreshToken: string): Promise<RefreshOutcome> {
  const hash = hashRefreshToken(refreshToken);
  const secret = ctx.settings.jwtSecret;
  const now = ctx.clock.now().toISOString();
  return ctx.db.transaction(async (tx): Promise<RefreshOutcome> => {
    const rotated = await tx.query<PresentedToken>(
      `update auth.refresh_tokens set revoked = true, updated_at = $2
        where token_hash = $1 and not revoked
        returning id, user_id, session_id`,
      [hash, now],
    );
    const token = rotated.rows[0];
    if (token) {
      const user = await findLiveUser(tx, token.user_id);
      if (!user) return { ok: false, reason: "refresh_token_not_found" };
      const next = await insertRefreshToken(tx, childToken(secret, refreshToken), {
        userId: user.id,
        sessionId: token.session_id,
        parent: token.id,
      });
      return { ok: true, session: await sessionJson(ctx, user, token.session_id, next) };
    }

    const known = (
      await tx.query<PresentedToken & { reusable: boolean }>(
        `select id, user_id, session_id,
                $2::timestamptz < updated_at + make_interval(secs => $3) as reusable
           from auth.refresh_tokens where token_hash = $1`,
        [hash, now, ctx.settings.refreshTokenReuseIntervalSeconds],
      )
    ).rows[0];
    if (!known) return { ok: false, reason: "refresh_token_not_found" };
    const current = known.reusable ? await currentDescendant(tx, secret, known, refreshToken) : null;
    const user = current === null ? null : await findLiveUser(tx, known.user_id);
    if (current !== null && user) {
      return { ok: true, session: await sessionJson(ctx, user, known.session_id, current) };
    }
    await endSessions(tx, { sessionId: known.session_id });
    return { ok: false, reason: "refresh_token_already_used" };
  });
}

export async function isSessionActive(db: Queryable, sessionId: string): Promise<boolean> {
  const { rows } = await db.query(
    "select 1 from auth.refresh_tokens where session_id = $1 and not revoked limit 1",
    [sessionId],
  );
  return rows.length > 0;
}

export type SessionSelection = { sessionId: string } | { userId: string; exceptSessionId?: string };

/** Revokes the refresh tokens of one session, or of all of a user's sessions (optionally but one). */
export async function endSessions(db: Queryable, selection: SessionSelection): Promise<void> {
  if ("sessionId" in selection) {
    await db.query(
      "update auth.refresh_tokens set revoked = true, updated_at = now() where session_id = $1 and not revoked",
      [selection.sessionId],
    );
    return;
  }
  await db.query(
    `update auth.refresh_tokens set revoked = true, updated_at = now()
      where user_id = $1 and not revoked and ($2::uuid is null or session_id <> $2::uuid)`,
    [selection.userId, selection.exceptSessionId ?? null],
  );
}
