import type { GeneratedJobImage } from "../../../contract/image-generation";
import type { ObjectStore } from "../../context";
import type { Queryable } from "../../db/database";
import { GENERATED_FOLDER } from "../../storage/object-path";
import type { RasterFormat } from "../../storage/raster-image";
import { RASTER_CONTENT_TYPES } from "../../storage/raster-image";
import { CHARACTER_IMAGES_BUCKET } from "../../storage/routes";
import { markCompleted } from "./job-store";
import type { PaintedImage } from "./painter";

const EXTENSIONS: Record<RasterFormat, string> = {
  png: "png",
  jpeg: "jpg",
  webp: "webp",
  gif: "gif",
  avif: "avif",
};

/** A picture of a job in the bucket: generated/<user id>/<job id>/<index>.<extension>, in its owner's folder. */
export function generatedImagePath(
  userId: string,
  jobId: string,
  index: number,
  format: RasterFormat,
): string {
  return `${GENERATED_FOLDER}/${userId}/${jobId}/${index}.${EXTENSIONS[format]}`;
}

/** The address anyone loads a picture of the bucket from, on the backend at `origin`. */
export function publicImageUrl(origin: string, path: string): string {
  const encoded = path.split("/").map(encodeURIComponent).join("/");
  return `${origin}/storage/v1/object/public/${CHARACTER_IMAGES_BUCKET}/${encoded}`;
}

export interface GrantedImage {
  id: string;
  image_index: number;
  image_path: string;
}

export const jobImageOf =
  (origin: string) =>
  (image: GrantedImage): GeneratedJobImage => ({
    id: image.id,
    image_url: publicImageUrl(origin, image.image_path),
    image_index: image.image_index,
  });

/**
 * Completes a running job with its pictures: moves it to completed with a guarded update, stores the
 * pictures and writes their rows, all or nothing in `tx` (service role). Null when another call has
 * ended the job first: then nothing is written, so a job's pictures are granted once.
 */
export async function grantImages(
  tx: Queryable,
  objects: ObjectStore,
  job: { job_id: string; user_id: string },
  images: readonly PaintedImage[],
  now: Date,
): Promise<GrantedImage[] | null> {
  if (!(await markCompleted(tx, job.job_id, now))) return null;
  const granted: GrantedImage[] = [];
  for (const [index, image] of images.entries()) {
    const path = generatedImagePath(job.user_id, job.job_id, index, image.format);
    await objects.put(CHARACTER_IMAGES_BUCKET, path, image.bytes, RASTER_CONTENT_TYPES[image.format]);
    const { rows } = await tx.query<GrantedImage>(
      `insert into public.user_generated_images (user_id, job_id, image_index, image_path, created_at)
       values ($1, $2, $3, $4, $5)
       returning id, image_index, image_path`,
      [job.user_id, job.job_id, index, path, now.toISOString()],
    );
    granted.push(rows[0]!);
  }
  return granted;
}

/** The pictures of a job that the user still has, in job order. */
export async function imagesOfJob(tx: Queryable, jobId: string, userId: string): Promise<GrantedImage[]> {
  const { rows } = await tx.query<GrantedImage>(
    `select id, image_index, image_path from public.user_generated_images
      where job_id = $1 and user_id = $2 order by image_index`,
    [jobId, userId],
  );
  return rows;
}
