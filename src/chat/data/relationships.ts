import { queryOptions, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import type { Json, Tables, TablesUpdate } from "../../../contract/database";
import { useAuthContext } from "../../app/auth/auth-context";
import { backendClient } from "../../app/backend-client";
import { FREE_FORM_MESSAGE_FIELDS, FREE_FORM_PAGE_SIZE } from "../messages/message-fields";
import { isBranchingStory } from "../screen/chat-relationship";
import { readFirstPageAhead } from "./messages";
import type { Persona } from "./personas";

type RelationshipRow = Tables<"relationships">;

export interface ChatCharacter {
  name: string;
  character_data: Json;
  image_path: string | null;
  is_nsfw: boolean;
  country_codes: string[];
  narrative_mode: string;
  visibility_status: string;
}

export interface ChatPersona {
  id: string;
  name: string;
  description: string | null;
}

/** The chat as the screen loads it: the relationship with its persona and character. */
export type ChatRelationship = Pick<
  RelationshipRow,
  | "id"
  | "character_id"
  | "created_at"
  | "day_count"
  | "user_message_count"
  | "ai_model"
  | "current_episode_id"
> & {
  persona: ChatPersona | null;
  character: ChatCharacter | null;
};

export interface LoadedChat {
  relationship: ChatRelationship;
  /** The album entries the user has unlocked with this chat's character. */
  triggeredAlbumIds: string[];
}

export interface UserNote {
  text: string;
  expanded: boolean;
}

/** Keys of a chat and of its settings; the chat's persona is read by relationship or by user and character. */
export const relationshipKeys = {
  chat: (chatId: string, userId: string) => ["chat", chatId, userId] as const,
  userNote: (relationshipId: string) => ["relationship-user-note", relationshipId] as const,
  maxOutputMultiplier: (relationshipId: string) => ["relationship-max-output", relationshipId] as const,
  /** Prefix of every chat persona key. */
  personas: ["relationship-persona"] as const,
  persona: (relationshipId: string) => ["relationship-persona", relationshipId] as const,
  personaOfCharacter: (userId: string, characterId: string) =>
    ["relationship-persona", userId, characterId] as const,
};

const CHAT_RELATIONSHIP_COLUMNS =
  "id, character_id, created_at, day_count, user_message_count, ai_model, current_episode_id, persona:personas(id, name, description), character:characters(name, character_data, image_path, is_nsfw, country_codes, narrative_mode, visibility_status)";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A failed read counts as no unlocked entries. */
async function fetchTriggeredAlbumIds(userId: string, characterId: string): Promise<string[]> {
  try {
    const { data, error } = await backendClient
      .from("user_character_albums")
      .select("triggered_album_ids")
      .eq("user_id", userId)
      .eq("id", characterId)
      .maybeSingle();
    if (error || !data) return [];
    return (data.triggered_album_ids ?? []).filter((id): id is string => typeof id === "string");
  } catch {
    return [];
  }
}

/**
 * The user's active chat with its persona and character, or null when there is none under this id. For
 * the screen's opening, the free-form view's first page is read beside the album entries, as soon as
 * the row tells which view opens.
 */
export async function fetchChat(
  chatId: string,
  userId: string,
  { opening = false }: { opening?: boolean } = {},
): Promise<LoadedChat | null> {
  // An address that cannot name a chat names none; it is not a failed read.
  if (!UUID.test(chatId)) return null;
  const { data, error } = await backendClient
    .from("relationships")
    .select(CHAT_RELATIONSHIP_COLUMNS)
    .eq("id", chatId)
    .eq("user_id", userId)
    .eq("status", "active")
    .maybeSingle();
  if (error) {
    console.error("Error loading chat data:", error);
    throw error;
  }
  if (!data) return null;
  const relationship = data as unknown as ChatRelationship;
  if (opening && !isBranchingStory(relationship))
    readFirstPageAhead(chatId, FREE_FORM_MESSAGE_FIELDS, FREE_FORM_PAGE_SIZE);
  return { relationship, triggeredAlbumIds: await fetchTriggeredAlbumIds(userId, relationship.character_id) };
}

/**
 * The chat as the screen opened it: read afresh on each opening and never behind its back, so what the
 * screen worked out from it (such as the first-chat flag) holds while it stays open.
 */
export function chatQuery(chatId: string, userId: string) {
  return queryOptions({
    queryKey: relationshipKeys.chat(chatId, userId),
    queryFn: () => fetchChat(chatId, userId, { opening: true }),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/** The chat screen's chat, loaded once the user is known, with the changes the screen makes to it in place. */
export function useChat(chatId: string, userId: string | null) {
  const queryClient = useQueryClient();
  const query = useQuery({ ...chatQuery(chatId, userId ?? ""), enabled: userId !== null });

  const update = useCallback(
    (change: (chat: LoadedChat) => LoadedChat) => {
      if (!userId) return;
      queryClient.setQueryData<LoadedChat | null>(relationshipKeys.chat(chatId, userId), (chat) =>
        chat ? change(chat) : chat,
      );
    },
    [queryClient, chatId, userId],
  );

  const setChatAiModel = useCallback(
    (modelId: string) =>
      update((chat) => ({ ...chat, relationship: { ...chat.relationship, ai_model: modelId } })),
    [update],
  );

  const addTriggeredAlbumId = useCallback(
    (albumId: string) =>
      update((chat) =>
        chat.triggeredAlbumIds.includes(albumId)
          ? chat
          : { ...chat, triggeredAlbumIds: [...chat.triggeredAlbumIds, albumId] },
      ),
    [update],
  );

  return { query, setChatAiModel, addTriggeredAlbumId };
}

/** Changes the chat's row; fails when no row was written, so a change never reports success for a chat it could not change. */
async function changeChatRow(chatId: string, changes: TablesUpdate<"relationships">): Promise<void> {
  const { error } = await backendClient
    .from("relationships")
    .update(changes)
    .eq("id", chatId)
    .select("id")
    .single();
  if (error) throw error;
}

export function saveChatAiModel(chatId: string, modelId: string): Promise<void> {
  return changeChatRow(chatId, { ai_model: modelId });
}

export async function fetchUserNote(relationshipId: string): Promise<UserNote> {
  const { data, error } = await backendClient
    .from("relationships")
    .select("user_notes, user_notes_expanded")
    .eq("id", relationshipId)
    .single();
  if (error) throw error;
  return { text: data.user_notes ?? "", expanded: data.user_notes_expanded ?? false };
}

export async function saveUserNote(relationshipId: string, note: UserNote): Promise<void> {
  const { error } = await backendClient
    .from("relationships")
    .update({ user_notes: note.text, user_notes_expanded: note.expanded })
    .eq("id", relationshipId);
  if (error) throw error;
}

/** A stored factor that is missing, zero or not a positive number reads as 1. */
export async function fetchMaxOutputMultiplier(relationshipId: string): Promise<number> {
  const { data, error } = await backendClient
    .from("relationships")
    .select("max_output_multiplier")
    .eq("id", relationshipId)
    .single();
  if (error) throw error;
  const stored: unknown = data.max_output_multiplier;
  return typeof stored === "number" && Number.isFinite(stored) && stored > 0 ? stored : 1;
}

export function saveMaxOutputMultiplier(relationshipId: string, multiplier: number): Promise<void> {
  return changeChatRow(relationshipId, { max_output_multiplier: multiplier });
}

/** The persona played in the chat; none, and every failed read, give null. */
export async function fetchRelationshipPersona(relationshipId: string): Promise<Persona | null> {
  const relationship = await backendClient
    .from("relationships")
    .select("persona_id")
    .eq("id", relationshipId)
    .single();
  const personaId = relationship.error ? null : relationship.data.persona_id;
  if (!personaId) return null;
  const persona = await backendClient.from("personas").select("*").eq("id", personaId).single();
  return persona.error ? null : persona.data;
}

export async function saveRelationshipPersona(relationshipId: string, personaId: string): Promise<void> {
  const { error } = await backendClient
    .from("relationships")
    .update({ persona_id: personaId })
    .eq("id", relationshipId);
  if (error) throw error;
}

/**
 * A setting read each time its view is entered (`active` turning true) and never while the view stays, so
 * a fresh read never overwrites what the user is typing. A failed read is logged and keeps the last data.
 */
function settingQuery<T>(
  queryKey: readonly unknown[],
  read: () => Promise<T>,
  failure: string,
  active: boolean,
) {
  return {
    queryKey,
    queryFn: async () => {
      try {
        return await read();
      } catch (error) {
        console.error(failure, error);
        throw error;
      }
    },
    enabled: active,
    staleTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  };
}

/** The chat's note, read while `active` (the note view is shown). */
export function useUserNote(relationshipId: string | null | undefined, active: boolean) {
  return useQuery(
    settingQuery(
      relationshipKeys.userNote(relationshipId ?? ""),
      () => fetchUserNote(relationshipId!),
      "Failed to load user notes:",
      active && Boolean(relationshipId),
    ),
  );
}

/** The chat's reply length factor, read while `active` (the output view is shown). */
export function useMaxOutputMultiplier(relationshipId: string | null | undefined, active: boolean) {
  return useQuery(
    settingQuery(
      relationshipKeys.maxOutputMultiplier(relationshipId ?? ""),
      () => fetchMaxOutputMultiplier(relationshipId!),
      "Failed to load max output multiplier:",
      active && Boolean(relationshipId),
    ),
  );
}

export function useSaveUserNote() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ relationshipId, note }: { relationshipId: string; note: UserNote }) =>
      saveUserNote(relationshipId, note),
    onSuccess: (_saved, { relationshipId, note }) =>
      queryClient.setQueryData(relationshipKeys.userNote(relationshipId), note),
  });
}

export function useSaveMaxOutputMultiplier() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ relationshipId, multiplier }: { relationshipId: string; multiplier: number }) =>
      saveMaxOutputMultiplier(relationshipId, multiplier),
    onSuccess: (_saved, { relationshipId, multiplier }) =>
      queryClient.setQueryData(relationshipKeys.maxOutputMultiplier(relationshipId), multiplier),
  });
}

/** The persona played in the chat, or null; read for a signed-in user only. */
export function useRelationshipPersona(relationshipId: string | null | undefined) {
  const { user } = useAuthContext();
  return useQuery({
    queryKey: relationshipKeys.persona(relationshipId ?? ""),
    queryFn: () => (relationshipId ? fetchRelationshipPersona(relationshipId) : null),
    enabled: Boolean(relationshipId) && user !== null,
  });
}

/** Stores the chat's persona, then reads the chat's persona again; resolves with what is stored now. */
export function useSaveRelationshipPersona() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ relationshipId, personaId }: { relationshipId: string; personaId: string }) => {
      await saveRelationshipPersona(relationshipId, personaId);
      const key = relationshipKeys.persona(relationshipId);
      await queryClient.invalidateQueries({ queryKey: key });
      return queryClient.getQueryData<Persona | null>(key) ?? null;
    },
  });
}
