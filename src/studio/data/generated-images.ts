import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { Tables } from "../../../contract/database";
import { useAuthContext } from "../../app/auth/auth-context";
import { backendClient, getOriginalImageUrl, IMAGE_BUCKET } from "../../app/backend-client";

type GeneratedImageRow = Pick<
  Tables<"user_generated_images">,
  "id" | "image_path" | "created_at" | "reported_at"
>;

/** One picture the server generated for the user, with its public address. */
export type GeneratedImage = GeneratedImageRow & { image_url: string };

export const generatedImageKeys = {
  all: ["user-generated-images"] as const,
  list: (userId: string) => ["user-generated-images", userId] as const,
};

export const IMAGE_NOT_FOUND = "Image not found";

/** Every picture generated for the user, newest first, each with its untransformed public address. */
export async function fetchGeneratedImages(userId: string): Promise<GeneratedImage[]> {
  const { data, error } = await backendClient
    .from("user_generated_images")
    .select("id, image_path, created_at, reported_at")
    .eq("user_id", userId)
    .order("created_at", { ascending: false });
  if (error) throw new Error(error.message);
  return (data ?? []).map((row) => ({ ...row, image_url: getOriginalImageUrl(row.image_path) }));
}

/** Marks one picture reported with the user's reason; a picture that is not there fails with "Image not found". */
export async function reportGeneratedImage({ imageId, reason }: { imageId: string; reason: string }) {
  const { data, error } = await backendClient
    .from("user_generated_images")
    .update({ report_reason: reason, reported_at: new Date().toISOString() })
    .eq("id", imageId)
    .select("id");
  if (error) throw new Error(error.message);
  if (!data || data.length === 0) throw new Error(IMAGE_NOT_FOUND);
}

/**
 * Deletes one picture: its row first, then its file, so a failure never leaves a row whose picture is gone.
 * A file that cannot be removed is only logged: the picture has left the list, and the server keeps a file
 * that a character still shows.
 */
export async function deleteGeneratedImage(imageId: string): Promise<void> {
  const found = await backendClient
    .from("user_generated_images")
    .select("image_path")
    .eq("id", imageId)
    .single();
  if (found.error || !found.data) throw new Error(IMAGE_NOT_FOUND);
  const deleted = await backendClient.from("user_generated_images").delete().eq("id", imageId).select("id");
  if (deleted.error) throw new Error(deleted.error.message);
  if (!deleted.data || deleted.data.length === 0) throw new Error(IMAGE_NOT_FOUND);
  const removed = await backendClient.storage.from(IMAGE_BUCKET).remove([found.data.image_path]);
  if (removed.error) console.error("Failed to remove generated image file:", removed.error);
}

const NO_IMAGES: GeneratedImage[] = [];

/**
 * The signed-in user's generated pictures (an empty list without a user or after a failed read), with the
 * report and the delete; each marks every list stale once it succeeded.
 */
export function useGeneratedImages() {
  const { user } = useAuthContext();
  const queryClient = useQueryClient();
  const userId = user?.id ?? null;
  const query = useQuery({
    queryKey: generatedImageKeys.list(userId ?? ""),
    queryFn: () => fetchGeneratedImages(userId!),
    enabled: userId !== null,
  });
  const refresh = () => queryClient.invalidateQueries({ queryKey: generatedImageKeys.all });
  const report = useMutation({ mutationFn: reportGeneratedImage, onSuccess: refresh });
  const remove = useMutation({ mutationFn: deleteGeneratedImage, onSuccess: refresh });

  return {
    ...query,
    data: userId === null ? NO_IMAGES : (query.data ?? NO_IMAGES),
    report: report.mutateAsync,
    delete: remove.mutateAsync,
  };
}
