/*
 * Creates the Supabase client that importers share, once, when the module loads, and derives
 * public picture addresses from it. The address functions only compose strings and send no
 * request, so they don't reveal whether a picture exists.
 */
import { createClient } from "@supabase/supabase-js";
import type { Database } from "../../contract/database";
import { buildSettings, type AppVariant } from "./build-settings";

export const IMAGE_BUCKET = "character_images";
/**
 * The storage client strips the leading slash, so the address has a single slash after the bucket
 * name.
 */
export const DEFAULT_IMAGE_PATH = "/preset/female/cute_style.png";

export const backendClient = createClient<Database>(buildSettings.backendUrl, buildSettings.backendAnonKey, {
  auth: { autoRefreshToken: true, persistSession: true, detectSessionInUrl: true },
});

export type ImageResize = "cover" | "contain" | "fill";

/** Public address of a stored picture, always transformed (resize and quality 80 are always sent). */
export function getImageUrl(
  path: string | null | undefined,
  width?: number,
  height?: number,
  resize: ImageResize = "contain",
): string {
  const transform: { width?: number; height?: number; resize: ImageResize; quality: number } = {
    resize,
    quality: 80,
  };
  // Sizes left undefined stay out of the query: a width of 320 alone gives
  // `width=320&resize=contain&quality=80`.
  if (width !== undefined) transform.width = width;
  if (height !== undefined) transform.height = height;
  // `||` rather than `??`, so that an empty path gets the default picture as well as null and
  // undefined.
  return backendClient.storage.from(IMAGE_BUCKET).getPublicUrl(path || DEFAULT_IMAGE_PATH, { transform }).data
    .publicUrl;
}

/** Public address of a stored picture as uploaded. */
export function getOriginalImageUrl(path: string | null | undefined): string {
  return backendClient.storage.from(IMAGE_BUCKET).getPublicUrl(path || DEFAULT_IMAGE_PATH).data.publicUrl;
}

export function getAppVariant(): AppVariant {
  return buildSettings.appVariant;
}
