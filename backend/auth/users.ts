import type { Queryable } from "../db/database";

export interface UserRow {
  id: string;
  email: string | null;
  is_anonymous: boolean;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
  deleted_at: string | null;
}

const USER_COLUMNS =
  "id, email, is_anonymous, raw_app_meta_data, raw_user_meta_data, created_at, updated_at, last_sign_in_at, deleted_at";

export type Metadata = Record<string, unknown>;

/** The user record supabase-js reads from the auth service. */
export function userJson(user: UserRow) {
  const confirmedAt = user.email ? user.created_at : undefined;
  return {
    id: user.id,
    aud: "authenticated",
    role: "authenticated",
    email: user.email ?? "",
    phone: "",
    ...(confirmedAt ? { email_confirmed_at: confirmedAt, confirmed_at: confirmedAt } : {}),
    last_sign_in_at: user.last_sign_in_at ?? undefined,
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: [],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: user.is_anonymous,
  };
}

export type UserJson = ReturnType<typeof userJson>;

/** The user of `id` unless deleted; `forUpdate` locks the row until the transaction ends. */
export async function findLiveUser(db: Queryable, id: string, forUpdate = false): Promise<UserRow | null> {
  const { rows } = await db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where id = $1 and deleted_at is null${forUpdate ? " for update" : ""}`,
    [id],
  );
  return rows[0] ?? null;
}

export async function createAnonymousUser(db: Queryable, userMetadata: Metadata): Promise<UserRow> {
  const { rows } = await db.query<UserRow>(
    `insert into auth.users (is_anonymous, raw_user_meta_data, last_sign_in_at)
     values (true, $1, now()) returning ${USER_COLUMNS}`,
    [JSON.stringify(userMetadata)],
  );
  return rows[0]!;
}

/** Top-level keys of `changes` replace those of `current`; a null value removes its key. */
export function mergeMetadata(current: Metadata, changes: Metadata): Metadata {
  const merged: Metadata = { ...current };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

export class EmailTakenError extends Error {
  constructor() {
    super("A user with this email address has already been registered");
    this.name = "EmailTakenError";
  }
}

/** Applies an update of the user's own record: metadata changes and, when given, a new e-mail address. */
export async function updateUserRecord(
  db: Queryable,
  user: UserRow,
  changes: { userMetadata?: Metadata; email?: string },
): Promise<UserRow> {
  if (changes.email !== undefined && changes.email !== user.email) {
    const taken = await db.query(
      "select 1 from auth.users where email = $1 and deleted_at is null and id <> $2",
      [changes.email, user.id],
    );
    if (taken.rows.length > 0) throw new EmailTakenError();
  }
  const email = changes.email ?? user.email;
  const userMetadata = changes.userMetadata
    ? mergeMetadata(user.raw_user_meta_data, changes.userMetadata)
    : user.raw_user_meta_data;
  try {
    const { rows } = await db.query<UserRow>(
      `update auth.users
          set email = $2, raw_user_meta_data = $3, is_anonymous = is_anonymous and $2::text is null, updated_at = now()
        where id = $1
        returning ${USER_COLUMNS}`,
      [user.id, email, JSON.stringify(userMetadata)],
    );
    return rows[0]!;
  } catch (error) {
    if ((error as { code?: string }).code === "23505") throw new EmailTakenError();
    throw error;
  }
}

export interface ProviderProfile {
  provider: string;
  email: string;
  name: string;
}

/**
 * Signs in through a provider: the live user of that e-mail address, or a new one. The provider joins
 * `app_metadata.providers`; the provider's name and address refresh `user_metadata`.
 */
export async function upsertProviderUser(db: Queryable, profile: ProviderProfile): Promise<UserRow> {
  const names = profile.name === "" ? {} : { full_name: profile.name, name: profile.name };
  const providerMetadata = { ...names, email: profile.email, email_verified: true };
  const inserted = await db.query<UserRow>(
    `insert into auth.users (email, is_anonymous, raw_app_meta_data, raw_user_meta_data, last_sign_in_at)
     values ($1, false, $2, $3, now())
     on conflict (email) where deleted_at is null do nothing
     returning ${USER_COLUMNS}`,
    [
      profile.email,
      JSON.stringify({ provider: profile.provider, providers: [profile.provider] }),
      JSON.stringify(providerMetadata),
    ],
  );
  if (inserted.rows[0]) return inserted.rows[0];

  const { rows } = await db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where email = $1 and deleted_at is null for update`,
    [profile.email],
  );
  const existing = rows[0]!;
  const providers = Array.isArray(existing.raw_app_meta_data.providers)
    ? (existing.raw_app_meta_data.providers as unknown[]).filter((p): p is string => typeof p === "string")
    : [];
  const appMetadata = {
    ...existing.raw_app_meta_data,
    provider:
      typeof existing.raw_app_meta_data.provider === "string"
        ? existing.raw_app_meta_data.provider
        : profile.provider,
    providers: providers.includes(profile.provider) ? providers : [...providers, profile.provider],
  };
  const updated = await db.query<UserRow>(
    `update auth.users
        set raw_app_meta_data = $2, raw_user_meta_data = $3, is_anonymous = false,
            last_sign_in_at = now(), updated_at = now()
      where id = $1
      returning ${USER_COLUMNS}`,
    [
      existing.id,
      JSON.stringify(appMetadata),
      JSON.stringify({ ...existing.raw_user_meta_data, ...providerMetadata }),
    ],
  );
  return updated.rows[0]!;
}

/** When the live account of `email` was deleted after `since` and no live one replaced it. */
export async function deletedSince(db: Queryable, email: string, since: Date): Promise<boolean> {
  const { rows } = await db.query(
    `select 1 from auth.users
      where email = $1 and deleted_at > $2
        and not exists (select 1 from auth.users live where live.email = $1 and live.deleted_at is null)`,
    [email, since.toISOString()],
  );
  return rows.length > 0;
}
