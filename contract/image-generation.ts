import type { AppVariant } from "./generate-character";

/** Key of the remote configuration value that is the price of one image job. */
export const AI_IMAGE_COST_CONFIG_KEY = "ai_image_generation_hearts_cost";

/** The price when no active configuration row gives a number. */
export const DEFAULT_AI_IMAGE_COST = 200;

/** Longest prompt "generate-images" takes once trimmed, in UTF-16 code units. */
export const IMAGE_PROMPT_LIMIT = 500;

export type ImageStyle = "realistic" | "animation";

/** Body of "generate-images"; `gender` is left out when the wizard has none. */
export interface GenerateImagesRequest {
  prompt: string;
  gender?: string;
  app_variant: AppVariant;
  image_style: ImageStyle;
}

/** Refusal codes of "generate-images"; a failure status carries the same object in its body. */
export type GenerateImagesErrorCode =
  "INSUFFICIENT_HEARTS" | "CONTENT_BLOCKED" | "JOB_ALREADY_RUNNING" | "INVALID_PROMPT";

export type GenerateImagesResponse =
  | { success: true; job_id: string }
  | { success: false; error: GenerateImagesErrorCode | string; message?: string };

/** Body of "check-comfyui-job-status". */
export interface CheckImageJobRequest {
  job_id: string;
  app_variant: AppVariant;
}

export type ImageJobState = "pending" | "processing" | "completed" | "failed";

/** One finished picture: `id` is its "user_generated_images" row, `image_url` a full address. */
export interface GeneratedJobImage {
  id: string;
  image_url: string;
  image_index: number;
}

/** Answer of "check-comfyui-job-status". */
export interface ImageJobStatus {
  status: ImageJobState;
  queue_position?: number | null;
  images?: GeneratedJobImage[];
  error_message?: string;
}
