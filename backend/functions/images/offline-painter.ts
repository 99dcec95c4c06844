import { randomUUID } from "node:crypto";
import { drawOfflinePicture } from "./offline-picture";
import type { Painter } from "./painter";

/** Pictures of one offline job. */
const OFFLINE_IMAGES_PER_JOB = 2;
/** The status poll at which an offline job is done: it waits in the queue at the first, paints at the second. */
const OFFLINE_DONE_AT_POLL = 3;

/** Paints locally, with no network: a job advances one step per status poll and then draws its pictures. */
export function createOfflinePainter(): Painter {
  return {
    submit: () => Promise.resolve({ painterJobId: `offline-${randomUUID()}`, queuePosition: 1 }),
    async check(job) {
      if (job.poll < OFFLINE_DONE_AT_POLL - 1) return { state: "queued", position: 1 };
      if (job.poll < OFFLINE_DONE_AT_POLL) return { state: "running" };
      const images = await Promise.all(
        Array.from({ length: OFFLINE_IMAGES_PER_JOB }, async (_, index) => ({
          bytes: await drawOfflinePicture(job, index),
          format: "png" as const,
        })),
      );
      return { state: "done", images };
    },
  };
}
