import { createHash, randomBytes, randomUUID } from "node:crypto";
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

async function insertRefreshToken(db: Queryable, userId: string, sessionId: string, parent: number | null) {
  const token = randomBytes(32).toString("base64url");
  await db.query(
    "insert into auth.refresh_tokens (token_hash, user_id, session_id, parent) values ($1, $2, $3, $4)",
    [hashRefreshToken(token), userId, sessionId, parent],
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
  const expiresAt = Math.floor(Date.now() / 1000) + lifetime;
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
  const refreshToken = await insertRefreshToken(db, user.id, sessionId, null);
  return sessionJson(ctx, user, sessionId, refreshToken);
}

export type RefreshOutcome =
  | { ok: true; session: SessionJson }
  | { ok: false; reason: "refresh_token_not_found" | "refresh_token_already_used" };

/**
 * Trades a refresh token for a new pair. Each token works once; presenting a used one again means it
 * leaked (or a client lost track of its session), so the whole session ends.
 */
export function refreshSession(ctx: BackendContext, refreshToken: string): Promise<RefreshOutcome> {
  const hash = hashRefreshToken(refreshToken);
  return ctx.db.transaction(async (tx): Promise<RefreshOutcome> => {
    const used = await tx.query<{ id: number; user_id: string; session_id: string }>(
      `update auth.refresh_tokens set revoked = true, updated_at = now()
        where token_hash = $1 and not revoked
        returning id, user_id, session_id`,
      [hash],
    );
    const token = used.rows[0];
    if (!token) {
      const known = await tx.query<{ session_id: string }>(
        "select session_id from auth.refresh_tokens where token_hash = $1",
        [hash],
      );
      if (!known.rows[0]) return { ok: false, reason: "refresh_token_not_found" };
      await endSessions(tx, { sessionId: known.rows[0].session_id });
      return { ok: false, reason: "refresh_token_already_used" };
    }
    const user = await findLiveUser(tx, token.user_id);
    if (!user) return { ok: false, reason: "refresh_token_not_found" };
    const next = await insertRefreshToken(tx, user.id, token.session_id, token.id);
    return { ok: true, session: await sessionJson(ctx, user, token.session_id, next) };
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
