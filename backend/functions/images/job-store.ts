import type { ImageJobState, ImageStyle } from "../../../contract/image-generation";
import type { Queryable } from "../../db/database";
import type { ImageGender, PaintRequest } from "./painter";

/** A job as the server reads it. */
export interface ImageJob {
  job_id: string;
  user_id: string;
  status: ImageJobState;
  queue_position: number | null;
  original_prompt: string;
  image_style: ImageStyle;
  gender: ImageGender | null;
  hearts_cost: number;
  error_message: string | null;
  painter_job_id: string | null;
  painter_polls: number;
}

/** A running job at its latest status poll, and whether it ran past the deadline. */
export interface PolledJob extends ImageJob {
  overdue: boolean;
}

export interface NewJob {
  jobId: string;
  userId: string;
  request: PaintRequest;
  appVariant: string;
  heartsCost: number;
  now: Date;
}

const JOB_COLUMNS = `job_id, user_id, status, queue_position, original_prompt, image_style, gender, hearts_cost,
  error_message, painter_job_id, painter_polls`;

/** A unique-index violation: here, a second running job of the same user. */
export function isUniqueViolation(error: unknown): boolean {
  return typeof error === "object" && error !== null && "code" in error && error.code === "23505";
}

export const paintRequestOf = (job: ImageJob): PaintRequest => ({
  prompt: job.original_prompt,
  style: job.image_style,
  gender: job.gender,
});

/** Inserts a pending job; fails with a unique violation while the user has a running job. */
export async function insertJob(tx: Queryable, job: NewJob): Promise<void> {
  await tx.query(
    `insert into public.ai_image_generation_jobs
       (job_id, user_id, status, original_prompt, image_style, gender, app_variant, hearts_cost, created_at,
        updated_at)
     values ($1, $2, 'pending', $3, $4, $5, $6, $7, $8, $8)`,
    [
      job.jobId,
      job.userId,
      job.request.prompt,
      job.request.style,
      job.request.gender,
      job.appVariant,
      job.heartsCost,
      job.now.toISOString(),
    ],
  );
}

/** Notes the painter's id of a job it took, and the job's place in its queue. */
export async function recordSubmission(
  tx: Queryable,
  jobId: string,
  painterJobId: string,
  queuePosition: number | null,
): Promise<void> {
  await tx.query(
    `update public.ai_image_generation_jobs set painter_job_id = $2, queue_position = $3
      where job_id = $1 and status = 'pending'`,
    [jobId, painterJobId, queuePosition],
  );
}

/**
 * Ends a running job as failed and gives its hearts back, in one statement: only the call that moves the
 * job out of its running state refunds. True when this call did.
 */
export async function failJob(tx: Queryable, jobId: string, message: string, now: Date): Promise<boolean> {
  const { rows } = await tx.query(
    `with failed as (
       update public.ai_image_generation_jobs
          set status = 'failed', error_message = $2, queue_position = null, completed_at = $3
        where job_id = $1 and status in ('pending', 'processing')
        returning user_id, hearts_cost)
     update public.profiles p set hearts = p.hearts + f.hearts_cost
       from failed f where p.user_id = f.user_id
     returning p.user_id`,
    [jobId, message, now.toISOString()],
  );
  return rows.length > 0;
}

/** The running jobs of `userId` that began at least `deadlineSeconds` before `now`. */
export async function overdueJobIds(
  tx: Queryable,
  userId: string,
  now: Date,
  deadlineSeconds: number,
): Promise<string[]> {
  const { rows } = await tx.query<{ job_id: string }>(
    `select job_id from public.ai_image_generation_jobs
      where user_id = $1 and status in ('pending', 'processing')
        and created_at <= $2::timestamptz - make_interval(secs => $3)`,
    [userId, now.toISOString(), deadlineSeconds],
  );
  return rows.map((row) => row.job_id);
}

/** Counts one status poll of a running job of `userId`; null when the job is not running or not theirs. */
export async function countPoll(
  tx: Queryable,
  jobId: string,
  userId: string,
  now: Date,
  deadlineSeconds: number,
): Promise<PolledJob | null> {
  const { rows } = await tx.query<PolledJob>(
    `update public.ai_image_generation_jobs set painter_polls = painter_polls + 1
      where job_id = $1 and user_id = $2 and status in ('pending', 'processing')
      returning ${JOB_COLUMNS}, created_at <= $3::timestamptz - make_interval(secs => $4) as overdue`,
    [jobId, userId, now.toISOString(), deadlineSeconds],
  );
  return rows[0] ?? null;
}

/** The job `jobId` of `userId`; null for another user's job or an unknown id. */
export async function findJob(tx: Queryable, jobId: string, userId: string): Promise<ImageJob | null> {
  const { rows } = await tx.query<ImageJob>(
    `select ${JOB_COLUMNS} from public.ai_image_generation_jobs where job_id = $1 and user_id = $2`,
    [jobId, userId],
  );
  return rows[0] ?? null;
}

/** Moves a job that still runs on to the state the painter reports. */
export async function recordProgress(
  tx: Queryable,
  jobId: string,
  status: "pending" | "processing",
  queuePosition: number | null,
): Promise<void> {
  await tx.query(
    `update public.ai_image_generation_jobs set status = $2, queue_position = $3
      where job_id = $1 and status in ('pending', 'processing')
        and (status = 'pending' or $2 = 'processing')`,
    [jobId, status, queuePosition],
  );
}

/** Moves a running job to completed; false when another call has ended it first. */
export async function markCompleted(tx: Queryable, jobId: string, now: Date): Promise<boolean> {
  const { rows } = await tx.query(
    `update public.ai_image_generation_jobs
        set status = 'completed', queue_position = null, completed_at = $2
      where job_id = $1 and status in ('pending', 'processing')
      returning job_id`,
    [jobId, now.toISOString()],
  );
  return rows.length > 0;
}
