import type { Queryable } from "../db/database";
import { isProvider } from "./provider-page";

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
  /** The address of a change that waits for its confirmation; "" or null when none does. */
  email_change: string | null;
  email_change_sent_at: string | null;
}

const USER_COLUMNS = [
  "id",
  "email",
  "is_anonymous",
  "raw_app_meta_data",
  "raw_user_meta_data",
  "created_at",
  "updated_at",
  "last_sign_in_at",
  "deleted_at",
  "email_change",
  "email_change_sent_at",
].join(", ");

export type Metadata = Record<string, unknown>;

/** The providers that signed the user in; app metadata only the server writes. */
function signInProviders(user: UserRow): string[] {
  const { providers } = user.raw_app_meta_data;
  return Array.isArray(providers) ? providers.filter(isProvider) : [];
}

/** The user's address was verified by a provider that signed this account in (only a provider sets it). */
function hasVerifiedEmail(user: UserRow): boolean {
  return user.email !== null && signInProviders(user).length > 0;
}

/** The address change the user asked for that waits for its confirmation, if one does. */
function pendingEmailChange(user: UserRow): { new_email: string; email_change_sent_at: string } | null {
  if (!user.email_change || !user.email_change_sent_at) return null;
  return { new_email: user.email_change, email_change_sent_at: user.email_change_sent_at };
}

/** The user record supabase-js reads from the auth service. */
export function userJson(user: UserRow) {
  const confirmedAt = hasVerifiedEmail(user) ? user.created_at : undefined;
  return {
    id: user.id,
    aud: "authenticated",
    role: "authenticated",
    email: user.email ?? "",
    phone: "",
    ...(confirmedAt ? { email_confirmed_at: confirmedAt, confirmed_at: confirmedAt } : {}),
    ...pendingEmailChange(user),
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

/** Refuses an address that another live account holds. */
export async function checkEmailFree(db: Queryable, user: UserRow, email: string): Promise<void> {
  const taken = await db.query(
    "select 1 from auth.users where email = $1 and deleted_at is null and id <> $2",
    [email, user.id],
  );
  if (taken.rows.length > 0) throw new EmailTakenError();
}

/** Records an address change that waits for its confirmation, in place of any earlier one. */
export async function requestEmailChange(
  db: Queryable,
  user: UserRow,
  email: string,
  sentAt: Date,
): Promise<UserRow> {
  const { rows } = await db.query<UserRow>(
    `update auth.users set email_change = $2, email_change_sent_at = $3, updated_at = now()
      where id = $1
      returning ${USER_COLUMNS}`,
    [user.id, email, sentAt.toISOString()],
  );
  return rows[0]!;
}

/** Merges metadata changes into the user's own record. */
export async function updateUserMetadata(db: Queryable, user: UserRow, changes: Metadata): Promise<UserRow> {
  const { rows } = await db.query<UserRow>(
    `update auth.users set raw_user_meta_data = $2, updated_at = now()
      where id = $1
      returning ${USER_COLUMNS}`,
    [user.id, JSON.stringify(mergeMetadata(user.raw_user_meta_data, changes))],
  );
  return rows[0]!;
}

export interface ProviderProfile {
  provider: string;
  email: string;
  name: string;
}

async function insertProviderUser(db: Queryable, profile: ProviderProfile, userMetadata: Metadata) {
  const { rows } = await db.query<UserRow>(
    `insert into auth.users (email, is_anonymous, raw_app_meta_data, raw_user_meta_data, last_sign_in_at)
     values ($1, false, $2, $3, now())
     on conflict (email) where deleted_at is null do nothing
     returning ${USER_COLUMNS}`,
    [
      profile.email,
      JSON.stringify({ provider: profile.provider, providers: [profile.provider] }),
      JSON.stringify(userMetadata),
    ],
  );
  return rows[0] ?? null;
}

/**
 * Signs in through a provider: the live account whose address a provider verified, or a new one. The
 * provider joins `app_metadata.providers`; the provider's name and address refresh `user_metadata`. An
 * account that holds the address unverified gives it up and keeps being what it was before, an
 * anonymous one.
 */
export async function upsertProviderUser(db: Queryable, profile: ProviderProfile): Promise<UserRow> {
  const names = profile.name === "" ? {} : { full_name: profile.name, name: profile.name };
  const providerMetadata = { ...names, email: profile.email, email_verified: true };
  const inserted = await insertProviderUser(db, profile, providerMetadata);
  if (inserted) return inserted;

  const { rows } = await db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where email = $1 and deleted_at is null for update`,
    [profile.email],
  );
  const existing = rows[0]!;
  if (!hasVerifiedEmail(existing)) {
    await db.query(
      "update auth.users set email = null, is_anonymous = true, updated_at = now() where id = $1",
      [existing.id],
    );
    return (await insertProviderUser(db, profile, providerMetadata))!;
  }
  const providers = signInProviders(existing);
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
