import type { SupabaseClient } from "@supabase/supabase-js";

/** Where the local provider page may send a phone app back; it needs no client origin. */
const APP_CALLBACK = "io.zaveverora.mavelune.ririd://login-callback";

export interface ProviderTokens {
  access_token: string;
  refresh_token: string;
}

/**
 * Runs the local backend's provider page over HTTP as a browser runs it for a person choosing Google: load the
 * page, post its form back with the page's cookie, take the session from the return address's fragment.
 */
export async function providerSignIn(
  backendUrl: string,
  person: { name: string; email: string },
): Promise<ProviderTokens> {
  const page = await fetch(
    `${backendUrl}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(APP_CALLBACK)}`,
  );
  const fields = new URLSearchParams({ ...person, action: "continue" });
  for (const [, name, value] of (await page.text()).matchAll(
    /<input type="hidden" name="(\w+)" value="([^"]*)">/g,
  )) {
    fields.set(name!, value!.replace(/&quot;/g, '"').replace(/&amp;/g, "&"));
  }
  const posted = await fetch(`${backendUrl}/auth/v1/local-provider`, {
    method: "POST",
    redirect: "manual",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      cookie: (page.headers.get("set-cookie") ?? "").split(";")[0]!,
    },
    body: fields.toString(),
  });
  const location = posted.headers.get("location");
  const tokens = new URLSearchParams((location ?? "").split("#")[1] ?? "");
  const access_token = tokens.get("access_token");
  const refresh_token = tokens.get("refresh_token");
  if (posted.status !== 303 || !access_token || !refresh_token) {
    throw new Error(`The provider page gave no session (${posted.status})`);
  }
  return { access_token, refresh_token };
}

export interface DemoChat {
  characterId: string;
  characterName: string;
  chatId: string;
}

/** A chat of the member with a public free-form character of the demo catalogue, started as the app starts one. */
export async function startDemoChat(service: SupabaseClient, member: SupabaseClient): Promise<DemoChat> {
  const { data: character, error } = await service
    .from("characters")
    .select("id, name")
    .eq("app_variant", "mavelune")
    .eq("narrative_mode", "free_form")
    .eq("visibility_status", "public")
    .eq("is_nsfw", false)
    .is("deleted_at", null)
    .limit(1)
    .single();
  if (error) throw new Error(error.message);
  const started = await member.functions.invoke("start-relationship", {
    body: { character_id: character.id, app_variant: "mavelune" },
  });
  const relationship = (started.data as { relationship?: { id: string } } | null)?.relationship;
  if (started.error || !relationship) throw started.error ?? new Error("start-relationship gave no chat");
  return {
    characterId: character.id as string,
    characterName: character.name as string,
    chatId: relationship.id,
  };
}
