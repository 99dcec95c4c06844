/*
 * Seeds a running test backend and calls its functions over HTTP. Characters and profiles are
 * inserted straight into the database, while a chat is started through the "start-relationship"
 * function, so it gets whatever that function sets up. A test therefore creates a character and a
 * signed-in user first, starts a chat from the two, and then uses the returned relationship id to
 * send messages and read them back.
 */
import type { Json } from "../../../contract/database";
import type { SignedInClient, TestBackend } from "../../test/harness";

/** Small fixtures for the chat functions' tests: characters, users with hearts, chats and streamed calls. */

export interface CharacterFixture {
  name?: string;
  appVariant?: "mavelune" | "quovix";
  visibility?: "public" | "private";
  narrativeMode?: "free_form" | "branching_story";
  isNsfw?: boolean;
  createdBy?: string | null;
  /**
   * True stores the database's current time in deleted_at; false or absent leaves it null.
   */
  deleted?: boolean;
  /**
   * Spread over the default first_message and personality_intro, so a key given here replaces the
   * default whole and the other default stays.
   */
  data?: Record<string, Json>;
}

export async function createCharacter(be: TestBackend, fixture: CharacterFixture = {}): Promise<string> {
  const { rows } = await be.ctx.db.query<{ id: string }>(
    `insert into public.characters
       (name, app_variant, visibility_status, narrative_mode, is_nsfw, created_by, deleted_at, character_data)
     values ($1, $2, $3, $4, $5, $6, case when $7 then now() end, $8::jsonb)
     returning id`,
    [
      fixture.name ?? "서윤",
      fixture.appVariant ?? "mavelune",
      fixture.visibility ?? "public",
      fixture.narrativeMode ?? "free_form",
      fixture.isNsfw ?? false,
      fixture.createdBy ?? null,
      fixture.deleted ?? false,
      JSON.stringify({
        first_message: "어서 와요, {username}.",
        personality_intro: "다정하다.",
        ...fixture.data,
      }),
    ],
  );
  return rows[0]!.id;
}

export interface UserFixture extends SignedInClient {
  token: string;
}

/** A signed-in anonymous user with a profile of that name and balance. */
export async function createUser(
  be: TestBackend,
  profile: { name?: string; hearts?: number; aiModel?: string | null; adultVerified?: boolean } = {},
): Promise<UserFixture> {
  // Signing in comes first because the profile row needs the new user's id.
  const signedIn = await be.signInAnonymously();
  // The defaults apply to null and undefined alone, so a balance of 0 hearts is stored as 0, not
  // as 1000.
  await be.ctx.db.query(
    `insert into public.profiles (user_id, name, hearts, ai_model, adult_verified) values ($1, $2, $3, $4, $5)`,
    [
      signedIn.user.id,
      profile.name ?? "지안",
      profile.hearts ?? 1000,
      profile.aiModel ?? null,
      profile.adultVerified ?? false,
    ],
  );
  return { ...signedIn, token: signedIn.session.access_token };
}

/** Calls a function with the two headers the client's reply stream sends. */
export function callFunction(
  be: TestBackend,
  user: UserFixture,
  name: string,
  body: unknown,
  signal?: AbortSignal,
): Promise<Response> {
  // Resolves for refusals too, so the caller has to look at the status; it rejects when the
  // request itself fails or `signal` aborts.
  return fetch(`${be.url}/functions/v1/${name}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${user.token}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
    signal,
  });
}

/** The events of a streamed answer, each "data: " line parsed. */
export async function streamedEvents(response: Response): Promise<Record<string, unknown>[]> {
  // Waits for the whole body, so it returns once the stream has closed and says nothing about when
  // each event arrived.
  const text = await response.text();
  // Blank separators and other lines are dropped; slice(6) cuts the six characters of "data: ",
  // and what remains must be JSON on a single line.
  return text
    .split("\n")
    .filter((line) => line.startsWith("data: "))
    .map((line) => JSON.parse(line.slice(6)) as Record<string, unknown>);
}

export async function startChat(
  be: TestBackend,
  user: UserFixture,
  characterId: string,
  extra: Record<string, unknown> = {},
): Promise<string> {
  // `extra` is spread last, so it can add fields or override the app variant.
  const response = await callFunction(be, user, "start-relationship", {
    character_id: characterId,
    app_variant: "mavelune",
    ...extra,
  });
  const body = (await response.json()) as { relationship?: { id: string } };
  // A refusal throws here, so a test that expects one has to use callFunction and read the status
  // itself.
  if (!response.ok || !body.relationship) throw new Error(`start-relationship answered ${response.status}`);
  return body.relationship.id;
}

/** Queues a scripted answer for the relationship's next reply call (test mode). */
export async function scriptReply(be: TestBackend, script: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${be.url}/__test/reply-script`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(script),
  });
  if (!response.ok) throw new Error(`reply-script answered ${response.status}: ${await response.text()}`);
}

/**
 * One row as messagesOf selects it. The query's type argument is not checked at run time, so this
 * list and that select must change together.
 */
export interface StoredMessage {
  id: string;
  sender_type: string;
  content: string;
  created_at: string;
  episode_id: string | null;
  triggered_album_id: string | null;
  llm_metadata: Record<string, unknown>;
}

/** The relationship's messages, oldest first. */
export async function messagesOf(be: TestBackend, relationshipId: string): Promise<StoredMessage[]> {
  const { rows } = await be.ctx.db.query<StoredMessage>(
    `select id, sender_type, content, created_at, episode_id, triggered_album_id, llm_metadata
       from public.messages where relationship_id = $1 order by created_at`,
    [relationshipId],
  );
  return rows;
}

/** A "chat-completion" body as the client sends it, with no pause between pieces unless `extra` sets one. */
export const chatBody = (
  relationshipId: string,
  userMessage: string,
  extra: Record<string, unknown> = {},
) => ({
  relationship_id: relationshipId,
  user_message: userMessage,
  stream: true,
  chunk_size: 10,
  chunk_delay: 0,
  is_retry: false,
  app_variant: "mavelune",
  raw_response: true,
  limit_max_tokens: true,
  ...extra,
});
