import type { ImageJobStatus } from "../../../contract/image-generation";
import type { ObjectStore } from "../../context";
import type { Queryable } from "../../db/database";
import { grantImages, imagesOfJob, jobImageOf } from "./granted-images";
import { countPoll, failJob, findJob, paintRequestOf, recordProgress, type ImageJob } from "./job-store";
import type { Painter, PainterProgress } from "./painter";

export const PAINTER_FAILED_MESSAGE = "Image generation failed. Your hearts have been returned.";
export const DEADLINE_MESSAGE = "Image generation took too long. Your hearts have been returned.";

/** What a status poll works with. */
export interface JobPollServices {
  asService<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  objects: ObjectStore;
  painter: Painter;
  now(): Date;
  deadlineSeconds: number;
  /** The backend's own origin, for the pictures' public addresses. */
  origin: string;
}

/** The answer for the job as stored. */
async function statusOf(services: JobPollServices, job: ImageJob): Promise<ImageJobStatus> {
  switch (job.status) {
    case "pending":
      return { status: "pending", queue_position: job.queue_position };
    case "processing":
      return { status: "processing", queue_position: null };
    case "completed": {
      const images = await services.asService((tx) => imagesOfJob(tx, job.job_id, job.user_id));
      return { status: "completed", queue_position: null, images: images.map(jobImageOf(services.origin)) };
    }
    case "failed":
      return {
        status: "failed",
        queue_position: null,
        ...(job.error_message !== null && { error_message: job.error_message }),
      };
  }
}

async function askPainter(painter: Painter, job: ImageJob): Promise<PainterProgress | null> {
  if (job.painter_job_id === null) return null;
  try {
    return await painter.check({
      ...paintRequestOf(job),
      painterJobId: job.painter_job_id,
      poll: job.painter_polls,
    });
  } catch (error) {
    console.warn(
      `Image job ${job.job_id}: the painter could not be asked:`,
      error instanceof Error ? error.message : error,
    );
    return null;
  }
}

/**
 * One status poll of the job `jobId` of `userId`: a running job asks the painter once and moves on with
 * its answer (pictures granted once, a failure refunded once); a job past the deadline that is not done
 * fails and refunds. Null for another user's job or an unknown id.
 */
export async function pollJob(
  services: JobPollServices,
  jobId: string,
  userId: string,
): Promise<ImageJobStatus | null> {
  const now = services.now();
  const polled = await services.asService((tx) =>
    countPoll(tx, jobId, userId, now, services.deadlineSeconds),
  );
  if (polled !== null) {
    const progress = await askPainter(services.painter, polled);
    if (progress?.state === "done") {
      const granted = await services.asService((tx) =>
        grantImages(tx, services.objects, polled, progress.images, now),
      );
      if (granted !== null) {
        return {
          status: "completed",
          queue_position: null,
          images: granted.map(jobImageOf(services.origin)),
        };
      }
    } else if (progress?.state === "failed") {
      console.warn(`Image job ${jobId} failed at the painter: ${progress.reason}`);
      await services.asService((tx) => failJob(tx, jobId, PAINTER_FAILED_MESSAGE, now));
    } else if (polled.overdue) {
      await services.asService((tx) => failJob(tx, jobId, DEADLINE_MESSAGE, now));
    } else if (progress !== null) {
      const queued = progress.state === "queued";
      await services.asService((tx) =>
        recordProgress(tx, jobId, queued ? "pending" : "processing", queued ? progress.position : null),
      );
    }
  }
  const job = await services.asService((tx) => findJob(tx, jobId, userId));
  return job === null ? null : statusOf(services, job);
}
