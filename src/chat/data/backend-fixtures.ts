import type { Json, TablesInsert } from "../../../contract/database";
import { buildSettings } from "../../app/build-settings";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { fetchChat, type ChatRelationship } from "./relationships";

/**
 * For the chat's `*.backend.test.ts(x)`: rows written with the row rules off, a fresh user's chat with its
 * stored messages, what the server stored, and the answers of the next function calls.
 */

async function stored<T>(answer: PromiseLike<{ data: T; error: unknown }>): Promise<NonNullable<T>> {
  const { data, error } = await answer;
  if (error || data === null || data === undefined) throw error ?? new Error("No row was given back");
  return data;
}

export function createCharacter(
  fields: Partial<TablesInsert<"characters">> & { character_data?: Json } = {},
) {
  return stored(
    serviceClient()
      .from("characters")
      .insert({ name: "Mina", app_variant: "mavelune", visibility_status: "public", ...fields })
      .select()
      .single(),
  );
}

export function createChat(
  userId: string,
  characterId: string,
  fields: Partial<TablesInsert<"relationships">> = {},
) {
  return stored(
    serviceClient()
      .from("relationships")
      .insert({ user_id: userId, character_id: characterId, status: "active", ...fields })
      .select()
      .single(),
  );
}

export function createPersona(userId: string, name: string, isMain = false) {
  return stored(
    serviceClient().from("personas").insert({ user_id: userId, name, is_main: isMain }).select().single(),
  );
}

export async function storedChat(relationshipId: string) {
  return stored(serviceClient().from("relationships").select().eq("id", relationshipId).single());
}

export interface LocalChat {
  userId: string;
  chatId: string;
  /** The chat as its screen loads it. */
  relationship: ChatRelationship;
}

type MessageInsert = Omit<TablesInsert<"messages">, "relationship_id">;

/** Signs a fresh user in and starts its chat with a new public character, holding `messages` in order. */
export async function startLocalChat({
  mode = "free_form",
  characterData = {},
  hearts = 500,
  messages = [],
}: {
  mode?: "free_form" | "branching_story";
  characterData?: Json;
  hearts?: number;
  messages?: MessageInsert[];
} = {}): Promise<LocalChat> {
  const user = await signInFreshUser({ hearts });
  const character = await createCharacter({
    narrative_mode: mode,
    image_path: "chars/mina.png",
    character_data: characterData,
  });
  const chat = await createChat(user.id, character.id);
  await insertMessages(chat.id, messages);
  const loaded = await fetchChat(chat.id, user.id);
  if (!loaded) throw new Error("The new chat cannot be read");
  return { userId: user.id, chatId: chat.id, relationship: loaded.relationship };
}

const INSERT_BATCH = 500;

/** Stores messages of a chat in order, the last one the newest; their ids in that order. */
export async function insertMessages(chatId: string, messages: MessageInsert[]): Promise<string[]> {
  const ids: string[] = [];
  for (let from = 0; from < messages.length; from += INSERT_BATCH) {
    const rows = await stored(
      serviceClient()
        .from("messages")
        .insert(
          messages
            .slice(from, from + INSERT_BATCH)
            .map((message) => ({ ...message, relationship_id: chatId })),
        )
        .select("id, created_at")
        .order("created_at", { ascending: true }),
    );
    ids.push(...rows.map((row) => row.id));
  }
  return ids;
}

/** The chat's stored messages, oldest first. */
export function storedMessages(chatId: string) {
  return stored(
    serviceClient()
      .from("messages")
      .select("id, sender_type, content")
      .eq("relationship_id", chatId)
      .order("created_at", { ascending: true }),
  );
}

/** The texts of the chat's stored messages, oldest first. */
export async function storedTexts(chatId: string): Promise<string[]> {
  return (await storedMessages(chatId)).map((row) => row.content);
}

export async function storedHearts(userId: string): Promise<number> {
  const profile = await stored(
    serviceClient().from("profiles").select("hearts").eq("user_id", userId).single(),
  );
  return profile.hearts;
}

async function postTestEndpoint(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${buildSettings.backendUrl}/__test/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
}

/** The next call of a function by this user answers with an error status instead. */
export function failNextCall(functionName: string, userId: string, status = 500): Promise<void> {
  return postTestEndpoint("fail", { function: functionName, mode: "status", status, userId });
}

export interface ReplyScript {
  /** The first call answers 401; the rest of the script answers the next one. */
  unauthorizedOnce?: boolean;
  reply?: {
    text: string;
    finishReason?: string;
    error?: string;
    albumEntryId?: string;
    nextEpisodeId?: string;
  };
}

/** Queues the answer of the chat's next reply call. */
export function scriptReply(chatId: string, script: ReplyScript): Promise<void> {
  return postTestEndpoint("reply-script", { relationshipId: chatId, ...script });
}

type ReplyFunction = "chat-completion" | "branching-story-completion";

/** The bodies the app posted to a reply function, parsed, in order; the requests go on to the backend. */
export function recordReplyPosts(realFetch: typeof fetch, fn: ReplyFunction) {
  const bodies: Record<string, unknown>[] = [];
  const recording: typeof fetch = (input, init) => {
    if (String(input).endsWith(`/functions/v1/${fn}`) && typeof init?.body === "string")
      bodies.push(JSON.parse(init.body) as Record<string, unknown>);
    return realFetch(input, init);
  };
  return { bodies, fetch: recording };
}

/**
 * The app's connection to a reply function breaks once the first content line has come: the rest of the
 * answer is never read, and the function sees its client go away.
 */
export function dropReplyAfterFirstContent(realFetch: typeof fetch, fn: ReplyFunction): typeof fetch {
  return async (input, init) => {
    const response = await realFetch(input, init);
    if (!String(input).endsWith(`/functions/v1/${fn}`) || !response.body) return response;
    const reader = response.body.getReader();
    let contentSent = false;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (contentSent) {
          await reader.cancel();
          controller.error(new TypeError("network error"));
          return;
        }
        const { done, value } = await reader.read();
        if (done) return controller.close();
        contentSent = new TextDecoder().decode(value).includes('"type":"content"');
        controller.enqueue(value);
      },
    });
    return new Response(body, { status: response.status, headers: response.headers });
  };
}
