import type { ImageJobStatus } from "../../contract/image-generation";
import type { JsonObject } from "../http/json-body";
import { appVariantField } from "./chat/request-fields";
import { FunctionError, type FunctionHandler } from "./function-context";
import { pollJob } from "./images/job-poll";
import { painterFromSettings } from "./images/painter-from-settings";
import { jsonReply } from "./replies";

const MAX_JOB_ID_LENGTH = 200;

function jobIdOf(body: JsonObject): string {
  const { job_id: jobId } = body;
  if (typeof jobId !== "string" || jobId === "" || jobId.length > MAX_JOB_ID_LENGTH) {
    throw new FunctionError(400, `job_id must be a text of 1 to ${MAX_JOB_ID_LENGTH} characters`);
  }
  appVariantField(body);
  return jobId;
}

/**
 * "check-comfyui-job-status" {job_id, app_variant} → ImageJobStatus of one of the caller's own jobs
 * (404 for any other id). Each poll of a running job moves it on with the painter's answer: its pictures
 * and their "user_generated_images" rows are written once, a failed or overdue job is refunded once.
 */
export const checkComfyuiJobStatus: FunctionHandler = async (request, ctx) => {
  const jobId = jobIdOf(await ctx.readJsonBody());
  const status = await pollJob(
    {
      asService: (fn) => ctx.asService(fn),
      objects: ctx.objects,
      painter: painterFromSettings(ctx.settings.imageJobs),
      now: () => ctx.clock.now(),
      deadlineSeconds: ctx.settings.imageJobs.deadlineSeconds,
      origin: new URL(request.url).origin,
    },
    jobId,
    ctx.user.id,
  );
  if (status === null) throw new FunctionError(404, "Job not found");
  return jsonReply(status satisfies ImageJobStatus);
};
