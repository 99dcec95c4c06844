import type { User } from "@supabase/supabase-js";
import { backendClient, getAppVariant } from "../../app/backend-client";
import { buildSettings } from "../../app/build-settings";
import { serviceClient } from "../../test/local-backend";

/** Where the local provider page may send a phone app back; it needs no client origin. */
const APP_CALLBACK = "io.zaveverora.mavelune.ririd://login-callback";

/** Signs in through the local provider page, as a person choosing Google does, and gives the session's tokens. */
async function providerTokens(email: string): Promise<{ access_token: string; refresh_token: string }> {
  const auth = `${buildSettings.backendUrl}/auth/v1`;
  const page = await fetch(
    `${auth}/authorize?provider=google&redirect_to=${encodeURIComponent(APP_CALLBACK)}`,
  );
  const html = await page.text();
  const fields = new URLSearchParams({ name: "Studio Tester", email, action: "continue" });
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) {
    fields.set(name!, value!.replace(/&amp;/g, "&").replace(/&quot;/g, '"'));
  }
  const posted = await fetch(`${auth}/local-provider`, {
    method: "POST",
    redirect: "manual",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      cookie: (page.headers.get("set-cookie") ?? "").split(";")[0]!,
    },
    body: fields.toString(),
  });
  const location = posted.headers.get("location") ?? "";
  const tokens = new URLSearchParams(location.split("#")[1] ?? "");
  const access_token = tokens.get("access_token");
  const refresh_token = tokens.get("refresh_token");
  if (!access_token || !refresh_token)
    throw new Error(`The provider sign-in gave no session: ${posted.status}`);
  return { access_token, refresh_token };
}

/**
 * For the studio's `*.backend.test.ts`: signs the app's backend client in as a fresh member (a provider
 * sign-in, not anonymous) with a profile of this build's app variant.
 */
export async function signInFreshMember(): Promise<User> {
  await backendClient.auth.signOut({ scope: "local" });
  const tokens = await providerTokens(`studio-${crypto.randomUUID()}@example.test`);
  const { data, error } = await backendClient.auth.setSession(tokens);
  if (error || !data.user) throw error ?? new Error("The session gave no user");
  const inserted = await serviceClient()
    .from("profiles")
    .insert({ user_id: data.user.id, name: "Tester", country_code: "us", app_variant: getAppVariant() });
  if (inserted.error) throw inserted.error;
  return data.user;
}
