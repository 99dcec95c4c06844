import type { Tables } from "../../../contract/database";
import type {
  CheckImageJobRequest,
  GeneratedJobImage,
  GenerateImagesRequest,
  GenerateImagesResponse,
  ImageJobState,
  ImageJobStatus,
} from "../../../contract/image-generation";
import { backendClient, getAppVariant } from "../../app/backend-client";
import { failureText } from "../../app/data/function-failure";
import { isRecord } from "../../../contract/json-record";

export type ImageGenerationJob = Tables<"ai_image_generation_jobs">;

/** The refusals the page answers in its own way; any other refusal is a plain failure. */
export type ImageJobRefusal = "INSUFFICIENT_HEARTS" | "CONTENT_BLOCKED";

/**
 * What became of a generation request. `replied` tells whether the function answered without a call error,
 * in which case it may have changed the balance.
 */
export type ImageGenerationOutcome =
  | { kind: "started"; jobId: string }
  | { kind: "refused"; code: ImageJobRefusal; replied: boolean }
  | { kind: "failed"; message: string | null; replied: boolean };

const REFUSALS: readonly string[] = ["INSUFFICIENT_HEARTS", "CONTENT_BLOCKED"];
const JOB_STATES: readonly string[] = ["pending", "processing", "completed", "failed"];

const refusalOf = (code: unknown): ImageJobRefusal | null =>
  typeof code === "string" && REFUSALS.includes(code) ? (code as ImageJobRefusal) : null;

/** Asks the server to start an image job for the trimmed prompt, for the configured price in hearts. */
export async function requestImageGeneration(
  request: Omit<GenerateImagesRequest, "app_variant">,
): Promise<ImageGenerationOutcome> {
  const body: GenerateImagesRequest = { ...request, app_variant: getAppVariant() };
  const { data, error } = await backendClient.functions.invoke<GenerateImagesResponse>("generate-images", {
    body,
  });
  if (error) {
    const code = refusalOf(await failureText(error, "error", { logUnreadable: true }));
    return code
      ? { kind: "refused", code, replied: false }
      : { kind: "failed", message: null, replied: false };
  }
  const reply: unknown = data;
  if (!isRecord(reply)) return { kind: "failed", message: null, replied: true };
  if (reply.success === true && typeof reply.job_id === "string" && reply.job_id !== "")
    return { kind: "started", jobId: reply.job_id };
  const code = refusalOf(reply.error);
  if (code) return { kind: "refused", code, replied: true };
  const message = typeof reply.message === "string" && reply.message !== "" ? reply.message : null;
  return { kind: "failed", message, replied: true };
}

function jobImages(value: unknown): GeneratedJobImage[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (image): image is GeneratedJobImage =>
      isRecord(image) &&
      typeof image.id === "string" &&
      typeof image.image_url === "string" &&
      typeof image.image_index === "number",
  );
}

/** The job's status as the server reports it; null when the call failed or the reply is not a status. */
export async function checkImageJob(jobId: string): Promise<ImageJobStatus | null> {
  const body: CheckImageJobRequest = { job_id: jobId, app_variant: getAppVariant() };
  const { data, error } = await backendClient.functions.invoke<unknown>("check-comfyui-job-status", { body });
  if (error || !isRecord(data) || typeof data.status !== "string" || !JOB_STATES.includes(data.status))
    return null;
  const status: ImageJobStatus = { status: data.status as ImageJobState };
  if (typeof data.queue_position === "number") status.queue_position = data.queue_position;
  const images = jobImages(data.images);
  if (images) status.images = images;
  if (typeof data.error_message === "string") status.error_message = data.error_message;
  return status;
}

/** The user's newest job that is still pending or processing; null when there is none or the read fails. */
export async function fetchRunningImageJob(userId: string): Promise<ImageGenerationJob | null> {
  const { data, error } = await backendClient
    .from("ai_image_generation_jobs")
    .select("*")
    .eq("user_id", userId)
    .in("status", ["pending", "processing"])
    .order("created_at", { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) {
    console.error("Failed to read the running image job:", error);
    return null;
  }
  return data;
}
