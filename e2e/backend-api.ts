import type { Session, SupabaseClient } from "@supabase/supabase-js";
import type { Page } from "@playwright/test";
import { providerSignIn, startDemoChat } from "../scripts/local-sign-in";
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

/** A fresh member signed in with a provider on the local provider page, with a profile of this build's variant. */
export async function newMember(
  profile: { name?: string; hearts?: number; email?: string } = {},
): Promise<TestUser> {
  const name = profile.name ?? "Member";
  const tokens = await providerSignIn(required("E2E_BACKEND_URL"), {
    name,
    email: profile.email ?? `member-${crypto.randomUUID()}@example.test`,
  });
  const { data, error } = await clientWith(required("E2E_ANON_KEY")).auth.setSession(tokens);
  if (error || !data.session || !data.user) throw error ?? new Error("no session");
  const userId = data.user.id;
  const inserted = await serviceClient()
    .from("profiles")
    .insert({
      user_id: userId,
      name,
      country_code: "us",
      app_variant: "mavelune",
      hearts: profile.hearts ?? 0,
    });
  if (inserted.error) throw inserted.error;
  return { session: data.session, userId };
}

/** A chat of the user with a public free-form character of the demo catalogue; its id. */
export async function startChat(user: TestUser): Promise<string> {
  const member = createNodeBackendClient(
    required("E2E_BACKEND_URL"),
    required("E2E_ANON_KEY"),
    user.session.access_token,
  );
  return (await startDemoChat(serviceClient(), member)).chatId;
}

/** Puts the user's session where the app's backend client keeps it, before the page's scripts run. */
export async function signInPage(page: Page, user: TestUser): Promise<void> {
  const storageKey = `sb-${new URL(required("E2E_BACKEND_URL")).hostname.split(".")[0]}-auth-token`;
  await page.addInitScript(([key, session]) => window.localStorage.setItem(key, session), [
    storageKey,
    JSON.stringify(user.session),
  ] as const);
}

/** Makes the next reply in the chat `relationshipId` the text `text` (the backend's test mode). */
export async function scriptReply(relationshipId: string, text: string): Promise<void> {
  const response = await fetch(`${required("E2E_BACKEND_URL")}/__test/reply-script`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ relationshipId, reply: { text } }),
  });
  if (!response.ok) throw new Error(`reply-script answered ${response.status}: ${await response.text()}`);
}
