import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { Json, Tables } from "../../../contract/database";
import { useAuthContext } from "../../app/auth/auth-context";
import { backendClient } from "../../app/backend-client";
import type { CharacterDraftData } from "../form/character-draft-data";
import { readDraftData } from "../form/read-draft-data";
import { withMinimumDuration } from "./minimum-duration";

/** A stored draft, its form read as the studio can use it. */
export type CharacterDraft = Omit<Tables<"character_drafts">, "draft_data"> & {
  draft_data: CharacterDraftData;
};

/** Every draft save lasts at least this long, so the saving state never merely flickers. */
export const MINIMUM_DRAFT_SAVE_MS = 500;

export const draftKeys = {
  all: ["character-drafts"] as const,
  list: (userId: string) => ["character-drafts", userId] as const,
};

const NOT_AUTHENTICATED = "User not authenticated";

const draftOf = (row: Tables<"character_drafts">): CharacterDraft => ({
  ...row,
  draft_data: readDraftData(row.draft_data),
});

/** The user's drafts, most recently saved first. */
export async function fetchDrafts(userId: string): Promise<CharacterDraft[]> {
  const { data, error } = await backendClient
    .from("character_drafts")
    .select("*")
    .eq("user_id", userId)
    .order("updated_at", { ascending: false });
  if (error) throw new Error(error.message);
  return (data ?? []).map(draftOf);
}

/** Writes the form into the user's draft `draftId`, which must exist, or into a new draft without one. */
export async function writeDraft(
  userId: string,
  draftData: CharacterDraftData,
  draftId?: string,
): Promise<CharacterDraft> {
  const formJson = draftData as Json;
  const { data, error } = draftId
    ? await backendClient
        .from("character_drafts")
        .update({ draft_data: formJson, updated_at: new Date().toISOString() })
        .eq("id", draftId)
        .eq("user_id", userId)
        .select()
        .single()
    : await backendClient
        .from("character_drafts")
        .insert({ user_id: userId, draft_data: formJson })
        .select()
        .single();
  if (error) throw new Error(error.message);
  return draftOf(data);
}

export async function removeDraft(userId: string, draftId: string): Promise<void> {
  const { error } = await backendClient
    .from("character_drafts")
    .delete()
    .eq("id", draftId)
    .eq("user_id", userId);
  if (error) throw new Error(error.message);
}

const NO_DRAFTS: CharacterDraft[] = [];

/** The signed-in member's drafts and their changes; anonymous visitors get an empty list and no read. */
export function useCharacterDrafts() {
  const { user } = useAuthContext();
  const queryClient = useQueryClient();
  const signedInId = user?.id ?? null;
  const memberId = user && !user.is_anonymous ? user.id : null;
  const query = useQuery({
    queryKey: draftKeys.list(memberId ?? ""),
    queryFn: () => fetchDrafts(memberId!),
    enabled: memberId !== null,
  });
  const refresh = () => queryClient.invalidateQueries({ queryKey: draftKeys.list(signedInId ?? "") });

  const save = useMutation({
    mutationFn: ({ draftData, draftId }: { draftData: CharacterDraftData; draftId?: string }) => {
      if (!signedInId) return Promise.reject(new Error(NOT_AUTHENTICATED));
      return withMinimumDuration(writeDraft(signedInId, draftData, draftId), MINIMUM_DRAFT_SAVE_MS);
    },
    onSuccess: refresh,
  });
  const remove = useMutation({
    mutationFn: (draftId: string) =>
      signedInId ? removeDraft(signedInId, draftId) : Promise.reject(new Error(NOT_AUTHENTICATED)),
    onSuccess: refresh,
  });

  return {
    drafts: query.data ?? NO_DRAFTS,
    isLoading: query.isLoading,
    /** True while the list is being read, also again after a change. */
    isFetching: query.isFetching,
    error: query.error?.message,
    saveDraft: (draftData: CharacterDraftData, draftId?: string) => save.mutateAsync({ draftData, draftId }),
    deleteDraft: (draftId: string) => remove.mutateAsync(draftId),
    isSaving: save.isPending,
    isDeleting: remove.isPending,
  };
}
