/*
 * Reads one chat through the query cache and returns the query with two setters that edit the
 * cached copy. Neither setter writes to the backend.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { chatKeys } from "./chat-keys";
import { chatQuery, type LoadedChat } from "./chat-queries";

/** The chat screen's chat, loaded once the user is known, with the changes the screen makes to it in place. */
export function useChat(chatId: string, userId: string | null) {
  const queryClient = useQueryClient();
  // Without a user the query stays disabled, so mounting does not fetch.
  const query = useQuery({ ...chatQuery(chatId, userId ?? ""), enabled: userId !== null });

  const update = useCallback(
    (change: (chat: LoadedChat) => LoadedChat) => {
      if (!userId) return;
      // An absent or null chat is passed through unchanged, so an edit cannot create one.
      queryClient.setQueryData<LoadedChat | null>(chatKeys.detail(chatId, userId), (chat) =>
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

  // Adding an id already listed returns the same object, so repeats leave no duplicates.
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
