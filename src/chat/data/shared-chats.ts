import { useQuery } from "@tanstack/react-query";
import type {
  CreateSharedChatRequest,
  CreateSharedChatResponse,
  CreatedSharedChat,
  SharedChat,
  SharedChatMessage,
  SharedChatResponse,
} from "../../../contract/shared-chat";
import { backendClient } from "../../app/backend-client";
import { failureBody } from "../../app/data/function-failure";

export const sharedChatKeys = {
  detail: (shareToken: string) => ["shared-chat", shareToken] as const,
};

const DEFAULT_REFUSAL = "공유된 채팅을 불러올 수 없습니다.";

/** Publishes a read-only copy of the chat; rejects when the server gives no link. */
export async function createSharedChat(request: CreateSharedChatRequest): Promise<CreatedSharedChat> {
  const { data, error } = await backendClient.functions.invoke<CreateSharedChatResponse>(
    "create-shared-chat",
    { body: request },
  );
  if (error) throw error;
  const shared = data?.shared_chat;
  if (typeof shared?.share_url !== "string" || shared.share_url === "")
    throw new Error("create-shared-chat answered without a share link");
  return shared;
}

export type SharedChatLoad =
  | { kind: "shown"; sharedChat: SharedChat | null; messages: SharedChatMessage[]; viewCount: number }
  | { kind: "refused"; message: string };

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The lists a copy may lack read as empty, so drawing it never breaks on a partial answer. */
function readSharedChat(value: unknown): SharedChat | null {
  if (typeof value !== "object" || value === null) return null;
  const chat = value as SharedChat;
  return {
    ...chat,
    narrative_mode: chat.narrative_mode === "branching_story" ? "branching_story" : "free_form",
    episodes: listOf(chat.episodes),
    branching_story_characters: listOf(chat.branching_story_characters),
    character_album_data: listOf(chat.character_album_data),
  };
}

function refusalOf(body: unknown): SharedChatLoad | null {
  if (typeof body !== "object" || body === null || (body as { success?: unknown }).success !== false)
    return null;
  const message = (body as { message?: unknown }).message;
  return { kind: "refused", message: typeof message === "string" && message ? message : DEFAULT_REFUSAL };
}

/** The JSON refusal a failed call carries (an unknown or expired link), or null for any other failure. */
async function refusalOfError(error: unknown): Promise<SharedChatLoad | null> {
  return refusalOf(await failureBody(error));
}

/** What an answer of "get-shared-chat" shows: the server's refusal, or the copy with what it lacks read as empty. */
export function sharedChatLoadOf(data: unknown): SharedChatLoad {
  const refusal = refusalOf(data);
  if (refusal) return refusal;
  const shown = data as Partial<Extract<SharedChatResponse, { success: true }>> | null;
  const viewCount = shown?.metadata?.view_count;
  return {
    kind: "shown",
    sharedChat: readSharedChat(shown?.shared_chat),
    messages: listOf(shown?.messages),
    viewCount: typeof viewCount === "number" ? viewCount : 0,
  };
}

/**
 * The copy behind a share link. A refusal by the server (`success` false, also on a 404 or 410 answer)
 * resolves with its message; any other failure rejects.
 */
export async function fetchSharedChat(shareToken: string): Promise<SharedChatLoad> {
  const { data, error } = await backendClient.functions.invoke<SharedChatResponse>(
    `get-shared-chat/${encodeURIComponent(shareToken)}`,
    { method: "GET" },
  );
  if (error) {
    const refusal = await refusalOfError(error);
    if (refusal) return refusal;
    throw error;
  }
  return sharedChatLoadOf(data);
}

/** Loads the copy on every mount and for every token; nothing of it stays cached after the page goes. */
export function useSharedChat(shareToken: string) {
  return useQuery({
    queryKey: sharedChatKeys.detail(shareToken),
    queryFn: async () => {
      try {
        return await fetchSharedChat(shareToken);
      } catch (error) {
        console.error("Error loading shared chat:", error);
        throw error;
      }
    },
    retry: false,
    gcTime: 0,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
