import { createClient, type SupabaseClient, type User } from "@supabase/supabase-js";
import { inject } from "vitest";
import type { Database } from "../../contract/database";
import { providerSignIn } from "../../scripts/local-sign-in";
import { backendClient, getAppVariant } from "../app/backend-client";
import { buildSettings } from "../app/build-settings";

/**
 * For tests named `*.backend.test.ts(x)`: the app's own backend client talks to a fresh local backend
 * started for the run, and these helpers arrange what a test needs there.
 */

let service: SupabaseClient<Database> | null = null;

/** Row rules do not apply: for arranging a test's data and reading what a write stored. */
export function serviceClient(): SupabaseClient<Database> {
  service ??= createClient<Database>(buildSettings.backendUrl, inject("backendServiceKey"), {
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: "service",
    },
  });
  return service;
}

/** Signs the app's backend client in as a fresh anonymous user, with a profile row (0 hearts unless told otherwise) unless `profile` is false. */
export async function signInFreshUser(
  options: { profile?: boolean; hearts?: number; name?: string } = {},
): Promise<User> {
  await backendClient.auth.signOut({ scope: "local" });
  const { data, error } = await backendClient.auth.signInAnonymously();
  if (error || !data.user) throw error ?? new Error("Anonymous sign-in gave no user");
  const user = data.user;
  if (options.profile ?? true) {
    const inserted = await serviceClient()
      .from("profiles")
      .insert({
        user_id: user.id,
        name: options.name ?? "Tester",
        country_code: "us",
        hearts: options.hearts ?? 0,
      });
    if (inserted.error) throw inserted.error;
  }
  return user;
}

/** Signs the app's backend client in as a fresh member (a provider sign-in, not anonymous) with a profile of this build's variant. */
export async function signInFreshMember(): Promise<User> {
  await backendClient.auth.signOut({ scope: "local" });
  const tokens = await providerSignIn(buildSettings.backendUrl, {
    name: "Tester",
    email: `member-${crypto.randomUUID()}@example.test`,
  });
  const { data, error } = await backendClient.auth.setSession(tokens);
  if (error || !data.user) throw error ?? new Error("The session gave no user");
  const inserted = await serviceClient()
    .from("profiles")
    .insert({ user_id: data.user.id, name: "Tester", country_code: "us", app_variant: getAppVariant() });
  if (inserted.error) throw inserted.error;
  return data.user;
}
