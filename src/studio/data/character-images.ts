import { backendClient, IMAGE_BUCKET } from "../../app/backend-client";

/** Largest picture a user may upload: 5 MiB, exactly that size included. */
export const MAX_CHARACTER_IMAGE_BYTES = 5 * 1024 * 1024;

/** The picture types the bucket takes, with the extension each is stored under. */
const UPLOADABLE_TYPES: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
};

/** Why a picture was not stored; "uploadFailed" carries the storage's own message when it gave one. */
export type ImageUploadFailure =
  { reason: "imageOnly" } | { reason: "sizeLimit" } | { reason: "uploadFailed"; message?: string };

export type ImageUploadResult = { ok: true; path: string } | ({ ok: false } & ImageUploadFailure);

/** The storage extension of a file the bucket takes, by its media type; null for any other file. */
export function uploadExtensionOf(file: Pick<File, "type">): string | null {
  return UPLOADABLE_TYPES[file.type.toLowerCase()] ?? null;
}

/**
 * Stores a picked picture under "uploads/<user id>/<random id>.<extension>" in the public bucket. Only
 * JPEG, PNG, WebP and GIF files of at most 5 MiB are sent; the extension comes from the media type, never
 * from the file's name.
 */
export async function uploadCharacterImage(file: File, userId: string | null): Promise<ImageUploadResult> {
  const extension = uploadExtensionOf(file);
  if (extension === null) return { ok: false, reason: "imageOnly" };
  if (file.size > MAX_CHARACTER_IMAGE_BYTES) return { ok: false, reason: "sizeLimit" };
  if (!userId) return { ok: false, reason: "uploadFailed" };
  const path = `uploads/${userId}/${crypto.randomUUID()}.${extension}`;
  // The bytes go as the body with the validated type, never in a form the storage would read a type from.
  const { error } = await backendClient.storage
    .from(IMAGE_BUCKET)
    .upload(path, await file.arrayBuffer(), { contentType: file.type, upsert: false });
  if (error) return { ok: false, reason: "uploadFailed", message: error.message || undefined };
  return { ok: true, path };
}
