import type { Session, SupabaseClient } from "@supabase/supabase-js";
import type { Page } from "@playwright/test";
import { createNodeBackendClient } from "../scripts/node-backend-client";

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is set by the browser tests' global set-up`);
  return value;
}

function clientWith(key: string): SupabaseClient {
  return createNodeBackendClient(required("E2E_BACKEND_URL"), key);
}

/** Row rules do not apply: for arranging a test's data. */
export function serviceClient(): SupabaseClient {
  return clientWith(required("E2E_SERVICE_KEY"));
}

export interface TestUser {
  session: Session;
  userId: string;
}

/** A fresh anonymous user with a profile row, as the app's guest sign-in makes one. */
export async function newUserWithProfile(
  profile: { name?: string; country_code?: string; hearts?: number } = {},
) {
  const client = clientWith(required("E2E_ANON_KEY"));
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.session || !data.user) throw error ?? new Error("no session");
  const userId = data.user.id;
  const inserted = await client
    .from("profiles")
    .insert({ user_id: userId, name: profile.name ?? "Tester", country_code: profile.country_code ?? "us" });
  if (inserted.error) throw inserted.error;
  if (profile.hearts !== undefined) {
    const updated = await serviceClient()
      .from("profiles")
      .update({ hearts: profile.hearts })
      .eq("user_id", userId);
    if (updated.error) throw updated.error;
  }
  return { session: data.session, userId } satisfies TestUser;
}

/**
 * A fresh member signed in with a provider, as the local provider page does it for a browser: load the page,
 * post its form back with the page's cookie, take the session from the return address's fragment.
 */
export async function newMember(profile: { name?: string; hearts?: number } = {}): Promise<TestUser> {
  const backendUrl = required("E2E_BACKEND_URL");
  const returnTo = "io.zaveverora.mavelune.ririd://login-callback";
  const page = await fetch(
    `${backendUrl}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(returnTo)}`,
  );
  const html = await page.text();
  const fields: Record<string, string> = {};
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) {
    fields[name!] = value!.replace(/&quot;/g, '"').replace(/&amp;/g, "&");
  }
  const email = `member-${crypto.randomUUID()}@example.test`;
  const posted = await fetch(`${backendUrl}/auth/v1/local-provider`, {
    method: "POST",
    redirect: "manual",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      cookie: (page.headers.get("set-cookie") ?? "").split(";")[0]!,
      origin: backendUrl,
    },
    body: new URLSearchParams({
      ...fields,
      name: profile.name ?? "Member",
      email,
      action: "continue",
    }).toString(),
  });
  const location = posted.headers.get("location");
  if (posted.status !== 303 || !location) throw new Error(`The provider page answered ${posted.status}`);
  const tokens = new URLSearchParams(new URL(location).hash.slice(1));
  const client = clientWith(required("E2E_ANON_KEY"));
  const { data, error } = await client.auth.setSession({
    access_token: tokens.get("access_token") ?? "",
    refresh_token: tokens.get("refresh_token") ?? "",
  });
  if (error || !data.session || !data.user) throw error ?? new Error("no session");
  const userId = data.user.id;
  const inserted = await serviceClient()
    .from("profiles")
    .insert({
      user_id: userId,
      name: profile.name ?? "Member",
      country_code: "us",
      hearts: profile.hearts ?? 0,
    });
  if (inserted.error) throw inserted.error;
  return { session: data.session, userId };
}

/** Puts the user's session where the app's backend client keeps it, before the page's scripts run. */
export async function signInPage(page: Page, user: TestUser): Promise<void> {
  const storageKey = `sb-${new URL(required("E2E_BACKEND_URL")).hostname.split(".")[0]}-auth-token`;
  await page.addInitScript(([key, session]) => window.localStorage.setItem(key, session), [
    storageKey,
    JSON.stringify(user.session),
  ] as const);
}
