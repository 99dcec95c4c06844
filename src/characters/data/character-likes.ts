/*
 * Keeps a character's like count and one user's own like in two query cache entries and changes
 * both at once when the user toggles. A toggle first settles who is writing, signing a visitor in
 * anonymously if needed. Its mutation then updates the cache, sends the write, restores the old
 * values on failure and has both entries read again. The cached count already includes the display
 * offset, so optimistic steps and rollbacks work on the shown number.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { useAuthContext } from "../../app/auth/auth-context";
import { backendClient } from "../../app/backend-client";
import { useHaptics } from "../../app/use-haptics";

export const characterLikeKeys = {
  count: (characterId: string) => ["character-like-count", characterId] as const,
  own: (characterId: string, userId: string | null) => ["character-like", characterId, userId] as const,
};

/** What an official character shows on top of its real likes: 7 % of its dummy chats, rounded up. */
export function likeOffset(dummyChatCount: number): number {
  // 0.07 has no exact binary form: 100 * 0.07 comes out just above 7 and rounds up to 8, and 200
  // gives 15, while 1000 gives exactly 70.
  return Math.ceil(dummyChatCount * 0.07);
}

/** The character's likes; a failed read counts as none. */
export async function fetchLikeCount(characterId: string): Promise<number> {
  const { count, error } = await backendClient
    .from("character_likes")
    .select("*", { count: "exact", head: true })
    .eq("character_id", characterId);
  return error ? 0 : (count ?? 0);
}

/** Whether the user likes the character; a failed read counts as not liked. */
export async function fetchOwnLike(characterId: string, userId: string): Promise<boolean> {
  // `maybeSingle` fails on several rows, so `limit(1)` keeps duplicate likes from being read as an
  // error, and thus as not liked.
  const { data, error } = await backendClient
    .from("character_likes")
    .select("id")
    .eq("character_id", characterId)
    .eq("user_id", userId)
    .limit(1)
    .maybeSingle();
  return !error && data !== null;
}

/** Stores or removes the user's like; the backend's error result is raised like a thrown failure. */
export async function writeLike(characterId: string, userId: string | null, liked: boolean): Promise<void> {
  if (!userId) throw new Error("User not authenticated");
  const { error } = liked
    ? await backendClient.from("character_likes").insert({ character_id: characterId, user_id: userId })
    : await backendClient
        .from("character_likes")
        .delete()
        .eq("character_id", characterId)
        .eq("user_id", userId);
  // The client returns a refusal instead of throwing it; without this the mutation would count as
  // a success and `onError` would not roll back.
  if (error) throw error;
}

/**
 * The writer travels with the mutation because after an anonymous sign-in the hook's own `userId`
 * is still null in that call.
 */
interface LikeWrite {
  userId: string | null;
  liked: boolean;
}

/** The values shown before the optimistic step: the cached ones, else what shows until they arrive. */
interface Remembered {
  count: number;
  own: boolean;
}

export interface CharacterLike {
  isLiked: boolean;
  likeCount: number;
  toggleLike(): Promise<void>;
  isLoading: boolean;
}

/** A character's shown like count and the user's own like, with an optimistic toggle. */
export function useCharacterLike(characterId: string, dummyChatCount = 0): CharacterLike {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const { user, signInAnonymouslyWithProfile } = useAuthContext();
  const { logEvent } = useAnalytics();
  const { triggerMedium } = useHaptics();
  const userId = user?.id ?? null;
  const offset = likeOffset(dummyChatCount);

  const count = useQuery({
    queryKey: characterLikeKeys.count(characterId),
    queryFn: async () => (await fetchLikeCount(characterId)) + offset,
    enabled: Boolean(characterId),
  });
  const own = useQuery({
    queryKey: characterLikeKeys.own(characterId, userId),
    queryFn: () => fetchOwnLike(characterId, userId!),
    enabled: Boolean(characterId) && userId !== null,
  });

  const write = useMutation<void, unknown, LikeWrite, Remembered>({
    mutationFn: ({ userId: writer, liked }) => writeLike(characterId, writer, liked),
    onMutate: async ({ userId: writer, liked }) => {
      const countKey = characterLikeKeys.count(characterId);
      const ownKey = characterLikeKeys.own(characterId, writer);
      // A read still under way could otherwise land after the optimistic values and overwrite
      // them.
      await Promise.all([
        queryClient.cancelQueries({ queryKey: countKey }),
        queryClient.cancelQueries({ queryKey: ownKey }),
      ]);
      // With no cached count and an offset of 8, this remembers 8 and a like shows 9.
      const remembered: Remembered = {
        count: queryClient.getQueryData<number>(countKey) ?? offset,
        own: queryClient.getQueryData<boolean>(ownKey) ?? false,
      };
      queryClient.setQueryData(ownKey, liked);
      queryClient.setQueryData(countKey, remembered.count + (liked ? 1 : -1));
      toast.success(t(liked ? "like.added" : "like.removed"));
      logEvent({
        name: liked ? "character_liked" : "character_unliked",
        params: { user_id: writer ?? "unknown", character_id: characterId },
      });
      return remembered;
    },
    onError: (_error, { userId: writer }, remembered) => {
      // Nothing was remembered if `onMutate` itself failed.
      if (!remembered) return;
      queryClient.setQueryData(characterLikeKeys.count(characterId), remembered.count);
      queryClient.setQueryData(characterLikeKeys.own(characterId, writer), remembered.own);
    },
    // Runs after a success and after the rollback alike. The new reads are not awaited, so
    // `isLoading` ends with the write.
    onSettled: (_data, _error, { userId: writer }) => {
      void queryClient.invalidateQueries({ queryKey: characterLikeKeys.count(characterId), exact: true });
      void queryClient.invalidateQueries({
        queryKey: characterLikeKeys.own(characterId, writer),
        exact: true,
      });
    },
  });

  const isLiked = userId !== null && own.data === true;

  const toggleLike = async () => {
    let writer = userId;
    let liked = !isLiked;
    if (!writer) {
      try {
        writer = (await signInAnonymouslyWithProfile()).id;
      } catch (error) {
        console.error("Failed to create anonymous user:", error);
        return;
      }
      // `isLiked` was worked out with no user, so the choice is made anew from what the cache
      // holds for this id; with nothing cached it is a like.
      liked = !(queryClient.getQueryData<boolean>(characterLikeKeys.own(characterId, writer)) ?? false);
    }
    void triggerMedium();
    // `onError` has already restored the cache by now, so the rejection is dropped and callers see
    // a normal finish.
    await write.mutateAsync({ userId: writer, liked }).catch(() => undefined);
  };

  return { isLiked, likeCount: count.data ?? offset, toggleLike, isLoading: write.isPending };
}
