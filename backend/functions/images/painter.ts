import type { ImageStyle } from "../../../contract/image-generation";
import type { RasterFormat } from "../../storage/raster-image";

export type ImageGender = "male" | "female";

/** What a job asks the painter for. */
export interface PaintRequest {
  prompt: string;
  style: ImageStyle;
  gender: ImageGender | null;
}

/** A job the painter took, as asked about at its `poll`-th status request (1 for the first). */
export interface PaintJob extends PaintRequest {
  painterJobId: string;
  poll: number;
}

export interface PaintedImage {
  bytes: Uint8Array;
  format: RasterFormat;
}

export type PainterProgress =
  | { state: "queued"; position: number | null }
  | { state: "running" }
  | { state: "done"; images: PaintedImage[] }
  | { state: "failed"; reason: string };

export interface Submission {
  painterJobId: string;
  queuePosition: number | null;
}

/** Paints the pictures of image jobs: the offline painter, or a client of a real job endpoint. */
export interface Painter {
  /** Hands a job over; throws when the painter does not take it. */
  submit(request: PaintRequest): Promise<Submission>;
  /** How the job stands; throws when the painter cannot be asked (the job stays as it was). */
  check(job: PaintJob): Promise<PainterProgress>;
}

/** A painter's answer that cannot be used. */
export class PainterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PainterError";
  }
}
