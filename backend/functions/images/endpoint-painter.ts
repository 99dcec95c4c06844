/*
 * Runs paint jobs on a remote HTTP endpoint and maps its answers onto the Painter contract. A
 * caller submits once, keeps the returned id and hands it to check, which reads the status and,
 * for a completed job, downloads the pictures. Every request passes through call, so the token,
 * timeout and status check apply to all of them. No job state is kept here between calls. Answers
 * that break the expected shape throw a PainterError, while network failures and timeouts can
 * surface as fetch's own errors.
 */
import { detectRasterFormat } from "../../storage/raster-image";
import { PainterError, type PaintedImage, type Painter, type PainterProgress } from "./painter";
import { isJsonObject, type JsonObject } from "../../http/json-body";

export interface EndpointPainterSettings {
  /** The job endpoint's base address. */
  painterUrl: string;
  /** Sent as a bearer token when not empty; never logged. */
  painterApiKey: string;
  /** How long one request may take. */
  requestTimeoutMs?: number;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
/** The most pictures taken from one job, and the largest picture. */
export const MAX_ENDPOINT_IMAGES = 8;
/**
 * Applies to each picture, and check holds them all in memory together: 8 pictures of 20 MiB come
 * to 160 MiB.
 */
const MAX_ENDPOINT_IMAGE_BYTES = 20 * 1024 * 1024;

function queuePositionOf(body: JsonObject): number | null {
  const position = body.queue_position;
  // A missing position is allowed and becomes null; a present but malformed one, such as -1, 1.5
  // or "3", throws.
  if (position === undefined || position === null) return null;
  if (!Number.isSafeInteger(position) || (position as number) < 0) {
    throw new PainterError("The job endpoint answered an invalid queue position");
  }
  return position as number;
}

/**
 * A client of a job endpoint: POST /jobs {prompt, style, gender} → {id, queue_position?};
 * GET /jobs/:id → {status: "queued" | "running" | "completed" | "failed", queue_position?, image_count?,
 * error?}; GET /jobs/:id/images/:index → the picture (PNG, JPEG, WebP or GIF).
 */
export function createEndpointPainter(settings: EndpointPainterSettings): Painter {
  // Each path begins with a slash, so a base ending in "/painter//" is cut to "/painter" to avoid
  // doubled slashes.
  const base = settings.painterUrl.replace(/\/+$/, "");
  const timeoutMs = settings.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  async function call(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (settings.painterApiKey !== "") headers.set("Authorization", `Bearer ${settings.painterApiKey}`);
    // The signal stays active while the body is read, so a slow download counts against the same
    // time limit.
    const response = await fetch(`${base}${path}`, {
      ...init,
      headers,
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) {
      // The unread body is cancelled so that its connection is not held open.
      await response.body?.cancel();
      throw new PainterError(
        `The job endpoint answered ${response.status} to ${init.method ?? "GET"} ${path}`,
      );
    }
    return response;
  }

  async function callJson(path: string, init?: RequestInit): Promise<JsonObject> {
    const response = await call(path, init);
    // A body that cannot be parsed becomes null and so ends in the PainterError below.
    const body: unknown = await response.json().catch(() => null);
    if (!isJsonObject(body)) throw new PainterError(`The job endpoint answered no JSON object to ${path}`);
    return body;
  }

  async function picture(jobPath: string, index: number): Promise<PaintedImage> {
    const response = await call(`${jobPath}/images/${index}`);
    // A missing header counts as 0 and passes; this check only spares downloading a body that
    // declares itself too large.
    const declared = Number(response.headers.get("content-length") ?? "0");
    if (declared > MAX_ENDPOINT_IMAGE_BYTES) {
      await response.body?.cancel();
      throw new PainterError(`Picture ${index} is larger than ${MAX_ENDPOINT_IMAGE_BYTES} bytes`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The declared length may be absent or describe a compressed body, so the bytes received
    // decide.
    if (bytes.byteLength > MAX_ENDPOINT_IMAGE_BYTES) {
      throw new PainterError(`Picture ${index} is larger than ${MAX_ENDPOINT_IMAGE_BYTES} bytes`);
    }
    const format = await detectRasterFormat(bytes);
    if (format === null) throw new PainterError(`Picture ${index} is no raster image`);
    return { bytes, format };
  }

  return {
    async submit(request) {
      const body = await callJson("/jobs", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ prompt: request.prompt, style: request.style, gender: request.gender }),
      });
      const id = body.id;
      if (typeof id !== "string" || id === "" || id.length > 200) {
        throw new PainterError("The job endpoint answered no job id");
      }
      return { painterJobId: id, queuePosition: queuePositionOf(body) };
    },

    async check(job): Promise<PainterProgress> {
      // Encoding keeps the id one path segment: "a/b" becomes "a%2Fb".
      const jobPath = `/jobs/${encodeURIComponent(job.painterJobId)}`;
      const body = await callJson(jobPath);
      switch (body.status) {
        case "queued":
          return { state: "queued", position: queuePositionOf(body) };
        case "running":
          return { state: "running" };
        case "failed":
          return { state: "failed", reason: typeof body.error === "string" ? body.error : "no reason given" };
        case "completed": {
          const count = body.image_count;
          // The count is checked before any download; 0 is valid and gives a done job without
          // pictures.
          if (
            !Number.isSafeInteger(count) ||
            (count as number) < 0 ||
            (count as number) > MAX_ENDPOINT_IMAGES
          ) {
            throw new PainterError(
              `The job endpoint answered an image count out of 0 to ${MAX_ENDPOINT_IMAGES}`,
            );
          }
          const images: PaintedImage[] = [];
          // Pictures load one at a time in index order, and one failure rejects the whole check,
          // so a partial set is never returned.
          for (let index = 0; index < (count as number); index += 1)
            images.push(await picture(jobPath, index));
          return { state: "done", images };
        }
        default:
          // Throwing differs from answering "failed": pollJob then leaves the job running until
          // its deadline instead of refunding it at once.
          throw new PainterError("The job endpoint answered an unknown job status");
      }
    },
  };
}
